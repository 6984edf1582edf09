import type { PublishType } from '../../../constants.ts';

/** The route argument of the pinning page: the kind of post and the post to pin. */
export class StickyPaymentArgs {
  constructor(
    readonly type: PublishType,
    readonly id: string,
  ) {}
}
