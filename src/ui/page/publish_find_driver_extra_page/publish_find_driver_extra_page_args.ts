/** The details page's route name. */
export const publishFindDriverExtraPageRouteName = 'PublishFindDriverExtraPage';

/** The values of the recruitment form that the details page publishes; coordinates are degrees × 10^10. */
export class PublishFindDriverExtraPageArgs {
  /** The post being edited; none or empty publishes a new post. */
  readonly id: string | null;
  readonly machine: string;
  /** The work-type label ("替班", "长期", "长替都要"), not its code. */
  readonly duration: string;
  readonly province: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly phoneNumber: string;
  readonly content: string | null;
  /** Publish as a recruitment post although the content check judged the text to be of another kind. */
  readonly insist: boolean;

  constructor(values: {
    id?: string | null;
    machine: string;
    duration: string;
    province?: string | null;
    city?: string | null;
    address?: string | null;
    latitude?: number | null;
    longitude?: number | null;
    phoneNumber: string;
    content?: string | null;
    insist?: boolean;
  }) {
    this.id = values.id ?? null;
    this.machine = values.machine;
    this.duration = values.duration;
    this.province = values.province ?? null;
    this.city = values.city ?? null;
    this.address = values.address ?? null;
    this.latitude = values.latitude ?? null;
    this.longitude = values.longitude ?? null;
    this.phoneNumber = values.phoneNumber;
    this.content = values.content ?? null;
    this.insist = values.insist ?? false;
  }
}
