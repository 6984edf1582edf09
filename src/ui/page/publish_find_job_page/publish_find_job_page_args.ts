import type { FindJobDTO } from '../../../dto/find_job_dto.ts';

export const publishFindJobPageRouteName = 'PublishFindJobPage';

/** The job-hunting form's route argument: the post to modify; without it the form composes a new post. */
export class PublishFindJobPageArgs {
  constructor(readonly dto: FindJobDTO | null = null) {}
}
