/** What the help page for missing alerts is opened with. */
export class SubscriptionUnknownPageArgs {
  constructor(
    /** The subscription's id. */
    readonly id: string,
    /** "安卓", "苹果" or "公众号". */
    readonly pushMethod: string,
  ) {}
}
