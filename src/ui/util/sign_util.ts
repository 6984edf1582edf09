import { Config } from '../../config.ts';
import { Device } from '../../util/device.ts';

/** Signature and millisecond time stamp of one request made without a login. */
export class SignResult {
  constructor(
    readonly signature: string,
    readonly timestamp: number,
  ) {}
}

function buildSetting(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`missing build setting ${name}`);
  return value;
}

/**
 * Separator builders by scene key. The separators are build settings; each is assembled afresh
 * whenever its scene is signed and never kept whole in a long-lived value.
 */
function sceneTable(): ReadonlyMap<string, () => string> {
  const env = import.meta.env;
  const fromSetting = (value: unknown, name: string) => () => buildSetting(value, name);
  return new Map([
    [
      buildSetting(env.VITE_SIGN_LOGIN_KEY, 'VITE_SIGN_LOGIN_KEY'),
      fromSetting(env.VITE_SIGN_LOGIN_SEPARATOR, 'VITE_SIGN_LOGIN_SEPARATOR'),
    ],
    [
      buildSetting(env.VITE_SIGN_LOGIN_CODE_KEY, 'VITE_SIGN_LOGIN_CODE_KEY'),
      fromSetting(env.VITE_SIGN_LOGIN_CODE_SEPARATOR, 'VITE_SIGN_LOGIN_CODE_SEPARATOR'),
    ],
    [
      buildSetting(env.VITE_SIGN_FIND_DRIVER_LIST_KEY, 'VITE_SIGN_FIND_DRIVER_LIST_KEY'),
      fromSetting(env.VITE_SIGN_FIND_DRIVER_LIST_SEPARATOR, 'VITE_SIGN_FIND_DRIVER_LIST_SEPARATOR'),
    ],
    [
      buildSetting(env.VITE_SIGN_FIND_JOB_LIST_KEY, 'VITE_SIGN_FIND_JOB_LIST_KEY'),
      fromSetting(env.VITE_SIGN_FIND_JOB_LIST_SEPARATOR, 'VITE_SIGN_FIND_JOB_LIST_SEPARATOR'),
    ],
  ]);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Signs the requests that the gateway accepts without a login. */
export class SignUtil {
  /** The scene keys of the four signed request kinds. */
  static get scenes(): {
    readonly login: string;
    readonly loginCode: string;
    readonly findDriverList: string;
    readonly findJobList: string;
  } {
    const env = import.meta.env;
    return {
      login: buildSetting(env.VITE_SIGN_LOGIN_KEY, 'VITE_SIGN_LOGIN_KEY'),
      loginCode: buildSetting(env.VITE_SIGN_LOGIN_CODE_KEY, 'VITE_SIGN_LOGIN_CODE_KEY'),
      findDriverList: buildSetting(env.VITE_SIGN_FIND_DRIVER_LIST_KEY, 'VITE_SIGN_FIND_DRIVER_LIST_KEY'),
      findJobList: buildSetting(env.VITE_SIGN_FIND_JOB_LIST_KEY, 'VITE_SIGN_FIND_JOB_LIST_KEY'),
    };
  }

  /** Signs device id, client type, the parts and the current time with the scene's separator. */
  static async sign(scene: string, parts: readonly string[] = []): Promise<SignResult> {
    const device = await Device.instance;
    const t = Date.now();
    const items = [device.id, Config.clientType, ...parts, String(t)];
    const separator = sceneTable().get(scene);
    if (separator === undefined) throw new Error('unknown signing scene');
    return new SignResult(await sha256Hex(items.join(separator())), t);
  }
}
