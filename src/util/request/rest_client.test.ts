import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { FakeTransport } from './fake_transport.ts';
import { type Interceptor, RestClient, requestsInPreparation } from './rest_client.ts';

const options = { connectTimeoutMs: 0, receiveTimeoutMs: 0, sendTimeoutMs: 0 };

/** An interceptor that holds every request until `release` is called. */
function gate(fail = false): Interceptor & { release(): void } {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    release: () => open(),
    async onRequest(o) {
      await opened;
      if (fail) throw new Error('no token');
      return o;
    },
  };
}

describe('requests in preparation', () => {
  it('settle once every request begun has reached the transport, not before', async () => {
    const transport = new FakeTransport();
    const client = new RestClient({
      baseUrl: 'https://gw.example.cn',
      ...options,
      adapter: transport.adapter,
    });
    const held = gate();
    client.interceptors.push(held);
    const answers = [client.getData('/a', null), client.getData('/b', null)];
    let settled = false;
    void requestsInPreparation.settled().then(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    expect(requestsInPreparation.count).toBe(2);
    held.release();
    await requestsInPreparation.settled();
    expect(transport.sent.map((r) => r.url)).toEqual(['https://gw.example.cn/a', 'https://gw.example.cn/b']);
    await Promise.all(answers);
    expect(requestsInPreparation.count).toBe(0);
  });

  it('a request that fails before it is sent no longer counts', async () => {
    const client = new RestClient({
      baseUrl: 'https://gw.example.cn',
      ...options,
      adapter: new FakeTransport().adapter,
    });
    const held = gate(true);
    client.interceptors.push(held);
    const answer = client.getData('/a', null);
    held.release();
    await expect(answer).rejects.toThrow();
    expect(requestsInPreparation.count).toBe(0);
    await requestsInPreparation.settled();
  });

  it('is settled at once when nothing is being prepared', async () => {
    await expect(requestsInPreparation.settled()).resolves.toBeUndefined();
  });
});

describe('the transport', () => {
  it('reads no XSRF cookie: the gateway authorises by header', async () => {
    let seen: InternalAxiosRequestConfig | null = null;
    const transport = new FakeTransport();
    const client = new RestClient({
      baseUrl: 'https://gw.example.cn',
      ...options,
      adapter: (config) => {
        seen = config;
        return transport.adapter(config);
      },
    });
    await client.getData('/a', null);
    expect((seen as InternalAxiosRequestConfig | null)?.withXSRFToken).toBe(false);
  });
});
