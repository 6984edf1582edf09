/** The form's values handed to a sibling mini program under "detailData", so it can prefill its own form. */
export class PSucJumpMiniProgramArgs {
  constructor(
    readonly machine: string,
    readonly duration: string,
    readonly province: string | null,
    readonly city: string | null,
    readonly address: string | null,
    readonly phoneNumber: string,
    readonly content: string | null,
  ) {}

  /** Absent values are left out. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const [key, value] of Object.entries(this)) if (typeof value === 'string') json[key] = value;
    return json;
  }
}
