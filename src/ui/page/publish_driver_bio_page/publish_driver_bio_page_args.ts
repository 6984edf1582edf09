import type { IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';

/** Who opened the résumé editor; it decides where the editor goes after a save. */
export enum PublishFrom {
  /** The personal centre's "修改信息": pops with true. */
  personal = 'personal',
  /** The job-hunting form, for an operator without a résumé: pops with true, "跳过" with false. */
  publishJob = 'publishJob',
  /** The after-publish page's top-slot offer: back to the home page's personal tab. */
  publishJobSucTop = 'publishJobSucTop',
  /** Pinning a job-hunting post whose owner has no résumé: pops with true. */
  findJobTop = 'findJobTop',
}

/** The enum's text as the log writes it: "PublishFrom.personal". */
export function publishFromText(from: PublishFrom | null): string {
  return from === null ? 'null' : `PublishFrom.${from}`;
}

/** The résumé editor's route argument; every field may be left out. */
export class PublishDriverBioPageArgs {
  /** Show the "跳过" button (absent: no). */
  readonly showSkip: boolean | null;
  /** The operator identity whose résumé prefills the form. */
  readonly identities: IdentitiesDTO | null;
  /** A job-hunting post that gets the free top slot once the résumé is saved. */
  readonly findJobId: string | null;
  readonly from: PublishFrom | null;

  constructor({
    showSkip = null,
    identities = null,
    findJobId = null,
    from = null,
  }: {
    showSkip?: boolean | null;
    identities?: IdentitiesDTO | null;
    findJobId?: string | null;
    from?: PublishFrom | null;
  } = {}) {
    this.showSkip = showSkip;
    this.identities = identities;
    this.findJobId = findJobId;
    this.from = from;
  }
}
