/*
 * Stamps a request with who is calling: a fresh id and time, the user, the client build, the
 * launch and the device. The device identity is awaited first, so a failed lookup rejects the
 * hook; the values then go into the request's own header map, and the same options object is
 * handed on.
 */
import { Config } from '../../config.ts';
import { LoginState } from '../../login_state.ts';
import { Device } from '../device.ts';
import { UUIDUtil } from '../uuid_util.ts';
import type { Interceptor, RequestOptions } from './rest_client.ts';

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    // Object keys are case-sensitive, so a caller's "ex-launch-scene" would otherwise go out
    // beside "Ex-Launch-Scene". Deleting first also moves a repeated name to its place in the
    // list's order.
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

/** The "Ex-" headers of every gateway request, in the order the gateway reads them. */
export class _ClientHeadersInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const device = await Device.instance;
    const headers: ReadonlyArray<readonly [string, string]> = [
      ['Ex-Request-Id', UUIDUtil.random()],
      ['Ex-Request-Time', String(Date.now())],
      ['Ex-User-Id', LoginState.userId ?? ''],
      ['Ex-Client-Type', Config.clientType],
      ['Ex-Client-Version', String(Config.clientVersion)],
      ['Ex-Client-Channel', Config.clientChannel],
      ['Ex-Launch-Time', String(LoginState.requiredLaunchTime)],
      ['Ex-Launch-Scene', ''],
      ['Ex-Device-Id', device.id],
      ['Ex-Device-Brand', encodeURIComponent(device.brand)],
      ['Ex-Device-Model', encodeURIComponent(device.model)],
      ['Ex-OS-Type', device.osType],
      ['Ex-OS-Name', encodeURIComponent(device.osName)],
    ];
    for (const [name, value] of headers) setHeader(options.headers, name, value);
    return options;
  }
}
