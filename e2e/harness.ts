import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type Gateway, startGateway } from '../dev/gateway/server.ts';
import type { FaultSettings, RecordedRequest } from '../dev/gateway/state.ts';

/** Finds Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never downloads one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface PageOptions {
  /** Operating system the browser build reports ("ios" honoured by development builds). */
  os?: 'android' | 'ios';
  /** Values put into localStorage before the app starts (raw stored texts, by key). */
  localStorage?: Record<string, string>;
  /** A granted position; null for none granted. Default: Hangzhou. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** Path and query to open; default "/". */
  path?: string;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export const hangzhou = { latitude: 30.2741, longitude: 120.1551 };

/** Preferences keys as Capacitor's web Preferences stores them. */
export const prefKey = (key: string) => `CapacitorStorage.${key}`;

/**
 * One stand-in gateway and one browser per test file. Each test file gets its own gateway so
 * files can run in parallel without sharing data.
 */
export class E2E {
  private constructor(
    readonly gateway: Gateway,
    readonly browser: Browser,
  ) {}

  static async start(options: { latencyMs?: number } = {}): Promise<E2E> {
    const gateway = await startGateway({ port: 0, quiet: true, latencyMs: options.latencyMs });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    return new E2E(gateway, browser);
  }

  get url(): string {
    return this.gateway.url;
  }

  async open(options: PageOptions = {}): Promise<AppPage> {
    const geolocation = options.geolocation === undefined ? hangzhou : options.geolocation;
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    });
    if (options.localStorage) {
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__e2e_seeded')) return;
        sessionStorage.setItem('__e2e_seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, options.localStorage);
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    const path = options.path ?? '/';
    const sep = path.includes('?') ? '&' : '?';
    await page.goto(`${this.url}${path}${options.os === 'ios' ? `${sep}os=ios` : ''}`);
    return { page, context, errors };
  }

  reset(): void {
    this.gateway.state.reset();
  }

  setFaults(faults: Partial<FaultSettings>): void {
    this.gateway.state.faults = { ...this.gateway.state.faults, ...faults };
  }

  requests(pathPrefix = ''): RecordedRequest[] {
    return this.gateway.state.requests.filter((r) => r.path.startsWith(pathPrefix));
  }

  logEvents(): unknown[] {
    return this.gateway.state.logEvents;
  }

  smsCode(phone: string): string | undefined {
    return this.gateway.state.smsCodes[phone];
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.gateway.close();
  }
}
