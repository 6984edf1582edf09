import type { FindJobDTO } from '../../../dto/find_job_dto.ts';

/** The route argument of the résumé page: the job-hunting post it shows. */
export class DriverDetailsPageArgs {
  constructor(readonly dto: FindJobDTO) {}
}
