type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload exchanged with the mini programs, in both directions. */
export class WechatSwapInfo {
  constructor(
    public action: string | null = null,
    public data: JsonMap | null = null,
  ) {}

  /** Decodes a JSON object text; without a text both fields stay absent. Fails on anything else. */
  static from(text?: string | null): WechatSwapInfo {
    if (text === undefined || text === null) return new WechatSwapInfo();
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError('launch payload is not a JSON object');
    return WechatSwapInfo.fromJson(json);
  }

  static fromJson(map: JsonMap): WechatSwapInfo {
    const action = map.action;
    if (action !== undefined && action !== null && typeof action !== 'string')
      throw new TypeError(`action is not a text: ${typeof action}`);
    const data = map.data;
    if (data !== undefined && data !== null && !isJsonMap(data))
      throw new TypeError(`data is not a JSON object: ${typeof data}`);
    return new WechatSwapInfo(action ?? null, data ?? {});
  }

  /** Always holds "action"; holds "data" only when there is some. */
  toJson(): { action: string | null; data?: JsonMap } {
    const json: { action: string | null; data?: JsonMap } = { action: this.action };
    if (this.data && Object.keys(this.data).length > 0) json.data = this.data;
    return json;
  }
}
