import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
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
  /** Run in every document of the page before the app's own scripts. */
  initScript?: () => void;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export const hangzhou = { latitude: 30.2741, longitude: 120.1551 };

/** The phone every page is opened in: its screen, touch, language and time zone. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Preferences keys as Capacitor's web Preferences stores them. */
export const prefKey = (key: string) => `CapacitorStorage.${key}`;

/**
 * The stand-in gateway and the browser of one test file. Each file gets its own gateway, so files
 * run in parallel without sharing data. Made only by `setupE2E()`, which ties it to the file's tests.
 */
class E2EHarness {
  private started: { gateway: Gateway; browser: Browser } | null = null;

  /** Whether `setupE2E()` resets the gateway before each test and closes its contexts after it. */
  constructor(private readonly perTest: boolean) {}

  /** Starts the gateway and the browser (once, before the file's first test). */
  async start(): Promise<void> {
    const gateway = await startGateway({
      port: 0,
      quiet: true,
      distDir: process.env.BENCH_DIST || undefined,
    });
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
    this.started = { gateway, browser };
  }

  private get running(): { gateway: Gateway; browser: Browser } {
    if (!this.started)
      throw new Error('the e2e harness has not started: call setupE2E() at the top of the file');
    return this.started;
  }

  get gateway(): Gateway {
    return this.running.gateway;
  }

  get browser(): Browser {
    return this.running.browser;
  }

  get url(): string {
    return this.gateway.url;
  }

  async open(options: PageOptions = {}): Promise<AppPage> {
    if (!this.perTest) throw new Error('open() is for tests, whose files call setupE2E()');
    const geolocation = options.geolocation === undefined ? hangzhou : options.geolocation;
    const context = await this.running.browser.newContext({
      ...phoneContext,
      ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    });
    if (options.localStorage) {
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__e2e_seeded')) return;
        sessionStorage.setItem('__e2e_seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, options.localStorage);
    }
    if (options.initScript) await context.addInitScript(options.initScript);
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

  /** The log server's requests, headers included. */
  logRequests(): RecordedRequest[] {
    return this.gateway.state.logRequests;
  }

  smsCode(phone: string): string | undefined {
    return this.gateway.state.smsCodes[phone];
  }

  /**
   * Closes every browser context of the test, however it was opened, so no page of it keeps running,
   * and waits until the gateway has received what they had sent.
   */
  async closeContexts(): Promise<void> {
    await Promise.all(this.running.browser.contexts().map((c) => c.close()));
    await this.gateway.quiet();
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    const { browser, gateway } = this.started;
    this.started = null;
    await browser.close();
    await gateway.close();
  }
}

export type E2E = E2EHarness;

/**
 * The harness of one e2e file: call it once, at the top of the file, before any hook of the file.
 * Every test then starts from a freshly reset gateway (data, recorded requests, log events, faults,
 * token lifetimes) and every browser context it opened is closed after it, before the next test's
 * reset, so a page of one test never polls the gateway during the next. A file's own `beforeEach`
 * runs after the reset; its own `afterEach` runs before the contexts close.
 */
export function setupE2E(): E2E {
  const e2e = new E2EHarness(true);
  beforeAll(() => e2e.start());
  beforeEach(() => e2e.reset());
  afterEach(() => e2e.closeContexts());
  afterAll(() => e2e.stop());
  return e2e;
}

/** A started harness for scripts outside Vitest (the benchmarks), which reset and close themselves. */
export async function launchE2E(): Promise<E2E> {
  const e2e = new E2EHarness(false);
  await e2e.start();
  return e2e;
}
