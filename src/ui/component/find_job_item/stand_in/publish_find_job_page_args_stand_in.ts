import type { FindJobDTO } from '../../../../dto/find_job_dto.ts';

/** Stands in for the job-hunting form's arguments until the form lands: the post to edit. */
export class PublishFindJobPageArgsStandIn {
  constructor(readonly dto: FindJobDTO) {}
}
