import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';

/** Stands in for the recruitment form's arguments until the form lands: the post to edit. */
export class PublishFindDriverPageArgsStandIn {
  constructor(readonly dto: FindDriverDTO) {}
}
