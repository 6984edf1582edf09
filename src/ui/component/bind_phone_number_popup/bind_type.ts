/** Which number the phone-binding popup proves. */
export enum BindType {
  /** The account's own phone. */
  customerPhone = 0,
  /** A contact phone of posts and the résumé. */
  contactPhone = 1,
}
