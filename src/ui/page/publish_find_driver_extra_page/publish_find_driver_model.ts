/*
 * Keeps a read-only copy of the values the details page was opened with, taken over one by one
 * from its arguments.
 */
import type { PublishFindDriverExtraPageArgs } from './publish_find_driver_extra_page_args.ts';

/** The recruitment form's values as the details page keeps them. */
export class PublishFindDriverModel {
  constructor(
    readonly machine: string,
    readonly duration: string,
    readonly province: string | null,
    readonly city: string | null,
    readonly address: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly phoneNumber: string,
    readonly content: string | null,
    readonly id: string | null,
    readonly insist: boolean,
  ) {}

  /**
   * The constructor is positional and many neighbours share a type, so swapping, say, province and
   * city here would still compile.
   */
  static fromArgs(a: PublishFindDriverExtraPageArgs): PublishFindDriverModel {
    return new PublishFindDriverModel(
      a.machine,
      a.duration,
      a.province,
      a.city,
      a.address,
      a.latitude,
      a.longitude,
      a.phoneNumber,
      a.content,
      a.id,
      a.insist,
    );
  }
}
