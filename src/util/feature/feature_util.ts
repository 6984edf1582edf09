import { Api } from '../../api.ts';
import { JsonConvert } from '../../generated/json/base/json_convert.ts';
import { JsonTypes, type TypeArg, typeOf } from '../../generated/json/base/json_type.ts';
import { Log } from '../../log.ts';
import { getOperatingSystem } from '../../platform/operating_system.ts';

/** Marks a slot that holds no value; unlike null, which a record feature may hold. */
export const unsetValue: unique symbol = Symbol('unset');
type Unset = typeof unsetValue;

/** Where a feature's default comes from: the general default unless the platform has its own. */
export class FeatureDefaultValues<T> {
  constructor(
    private readonly general: T,
    private readonly android: T | Unset = unsetValue,
    private readonly ios: T | Unset = unsetValue,
  ) {}

  get value(): T {
    const os = getOperatingSystem();
    if (os === 'android' && this.android !== unsetValue) return this.android;
    if (os === 'ios' && this.ios !== unsetValue) return this.ios;
    return this.general;
  }
}

/** Builds a record of type R from decoded JSON through the conversion table. */
export class _JsonConvert<R> {
  constructor(private readonly type: TypeArg<R>) {}

  fromJson(json: unknown): R | null {
    return JsonConvert.fromJsonAsT(this.type, json);
  }
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * A remote value with a typed default, kept in memory and fetched again by its maximum age
 * (milliseconds): 0 on every fetch, negative once per process, positive after that long.
 */
export class Feature<T> {
  fetchTime: number | null = null;
  private _value: T | Unset = unsetValue;

  /**
   * @param type the value type ("int", "double", "bool", "String", the untyped map, or a record),
   * which decides how the fetched text is read
   */
  constructor(
    readonly key: string,
    readonly defaultValues: FeatureDefaultValues<T>,
    readonly maxAge: number,
    readonly type: TypeArg<T>,
    readonly converter: _JsonConvert<unknown> | null = null,
    /** Whether the type admits nothing (the record features with no default). */
    private readonly admitsNothing = false,
  ) {}

  /** A record feature whose default is nothing; fetched on every fetch. */
  static nullable<R>(
    key: string,
    defaultValues: FeatureDefaultValues<R | null>,
    type: TypeArg<R>,
  ): Feature<R | null> {
    return new Feature<R | null>(
      key,
      defaultValues,
      0,
      type as TypeArg<R | null>,
      new _JsonConvert(type),
      true,
    );
  }

  get value(): T {
    return this._value === unsetValue ? this.defaultValues.value : this._value;
  }

  get needFetch(): boolean {
    if (this.maxAge === 0) return true;
    if (this.maxAge < 0) return this.fetchTime === null;
    if (this.fetchTime === null || this._value === unsetValue) return true;
    return Date.now() - this.fetchTime >= this.maxAge;
  }

  async fetch({ ignoreError = true }: { ignoreError?: boolean } = {}): Promise<T> {
    const [value] = await FeatureUtil.getFeatures([this], ignoreError);
    return value as T;
  }

  clear(): void {
    this.fetchTime = null;
    this._value = unsetValue;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Feature && other.key === this.key && typeOf(other.type).typeName === this.typeName
    );
  }

  get hashCode(): number {
    return (textHash(this.key) + textHash(this.typeName)) | 0;
  }

  private get typeName(): string {
    return typeOf(this.type).typeName;
  }

  _fetchSuccess(text: string): void {
    this._value = this.convert(text);
    this.fetchTime = Date.now();
  }

  _fetchNotFount(): void {
    this.clear();
  }

  _fetchFailed(): void {
    if (this.needFetch) this.clear();
  }

  private convert(text: string): T {
    const fallback = this.defaultValues.value;
    switch (this.typeName) {
      case JsonTypes.int.typeName:
        return (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : fallback) as T;
      case JsonTypes.double.typeName: {
        const n = Number(text);
        return (text.trim() !== '' && Number.isFinite(n) ? n : fallback) as T;
      }
      case JsonTypes.bool.typeName:
        return (text === 'true' || text === '1') as T;
      case JsonTypes.String.typeName:
        return text as T;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      Log.local.verbose('decode json error', e, e instanceof Error ? e.stack : null);
      return fallback;
    }
    if (this.typeName === JsonTypes.Map.typeName) {
      return (json !== null && typeof json === 'object' && !Array.isArray(json) ? json : fallback) as T;
    }
    let built: unknown;
    try {
      built = this.converter ? this.converter.fromJson(json) : JsonConvert.fromJsonAsT(this.type, json);
    } catch (e) {
      Log.local.verbose('decode json error', e, e instanceof Error ? e.stack : null);
      return fallback;
    }
    if (built === null || built === undefined) return (this.admitsNothing ? null : fallback) as T;
    return built as T;
  }
}

type Values<L extends readonly Feature<unknown>[]> = {
  [K in keyof L]: L[K] extends Feature<infer T> ? T : never;
};

type FeatureAnswer = Record<string, string> | null;

export class FeatureUtil {
  /** Requests sent ahead of their reader, by their list of keys; each answers one later read. */
  private static readonly _prefetched = new Map<string, Promise<FeatureAnswer>>();

  /**
   * Sends the request a later `getFeatures` of exactly these features would send, so that it is on
   * its way while other work goes on; that read then takes its answer (or its failure) instead of
   * asking again. Start-up sends its feature reads together this way and reads them in its order.
   */
  static prefetch(features: readonly Feature<unknown>[]): void {
    const keys = features.map((f) => f.key);
    const id = keys.join(',');
    if (FeatureUtil._prefetched.has(id) || !features.some((f) => f.needFetch)) return;
    const pending = Api.getFeatures(keys);
    // its reader handles a failure; until then it must not count as unhandled
    pending.catch(() => {});
    FeatureUtil._prefetched.set(id, pending);
  }

  private static _request(keys: string[]): Promise<FeatureAnswer> {
    const id = keys.join(',');
    const pending = FeatureUtil._prefetched.get(id);
    if (pending === undefined) return Api.getFeatures(keys);
    FeatureUtil._prefetched.delete(id);
    return pending;
  }

  /** The values of the features in their order; one request for all of them when any is due. */
  static async getFeatures<const L extends readonly Feature<unknown>[]>(
    features: L,
    ignoreError = true,
  ): Promise<Values<L>> {
    if (features.some((f) => f.needFetch)) {
      try {
        const answer = (await FeatureUtil._request(features.map((f) => f.key))) ?? {};
        for (const f of features) {
          const text = Object.hasOwn(answer, f.key) ? answer[f.key] : undefined;
          if (text !== undefined) f._fetchSuccess(text);
          else f._fetchNotFount();
        }
      } catch (e) {
        if (!ignoreError) throw e;
        Log.local.verbose('ignored fetch feature error', e, e instanceof Error ? e.stack : null);
        for (const f of features) f._fetchFailed();
      }
    }
    return features.map((f) => f.value) as Values<L>;
  }

  /** Forgets requests sent ahead (tests). */
  static _resetForTest(): void {
    FeatureUtil._prefetched.clear();
  }
}
