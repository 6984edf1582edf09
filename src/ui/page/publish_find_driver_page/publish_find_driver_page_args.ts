import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';

/** The recruitment form's route name. */
export const publishFindDriverPageRouteName = 'PublishFindDriverPage';

/** The recruitment form's route argument: the post to edit; without it the form composes a new post. */
export class PublishFindDriverPageArgs {
  constructor(readonly dto: FindDriverDTO | null = null) {}
}
