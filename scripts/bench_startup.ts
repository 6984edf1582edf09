// Cold starts of the development build with a stored login, in headless Chromium at 4x CPU slowdown
// against the stand-in gateway with 100 ms added to every request (BENCH_LATENCY_MS sets another
// figure). Prints the median time from navigation to the first paint of the home page over ten starts, its ratio to the round trips that
// start-up's order awaits one after another (important notice, client version, check-in, home
// version; a refresh before them when the stored token has expired), and the gateway requests made
// before that paint. Runs a fresh and an expired token.
// The floor the screen itself sets: the home page's document as it stood at that paint (scripts and
// preload links taken out, style sheets and pictures kept) is served as a static page and timed the
// same way, start for start between the app's starts; the ratio of the two medians is printed.
// Run with `npm run bench:startup` (it builds first).
import { rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { issueToken } from '../dev/gateway/auth.ts';
import type { RecordedRequest } from '../dev/gateway/state.ts';
import { type E2E, launchE2E, phoneContext, prefKey } from '../e2e/harness.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const CPU_SLOWDOWN = 4;

const stored = (value: unknown, version = 1) =>
  JSON.stringify({ value, version, expires: 0, time: Date.now() });

interface Run {
  /** Navigation to the first paint of the home page, in milliseconds. */
  paintMs: number;
  /** Gateway requests that arrived before that paint, in order. */
  before: RecordedRequest[];
  /** The home page's document at that paint, without scripts and preload links. */
  snapshot: string;
}

/** Where the static copy of the home page is served from, beside the build it was taken from. */
const STATIC_PAGE = 'bench_static_home.html';
const distDir = resolve(process.env.BENCH_DIST || resolve(import.meta.dirname, '../dist'));

// Waits for the home page's text, then stamps the task after the frame that shows it. The same
// script times the app and its static copy. A plain script: the TypeScript loader would wrap named
// functions in helpers the page lacks.
const paintWatch = `
  const observer = new MutationObserver(() => {
    const home = document.querySelector('.kit-page[data-route="HomePage"]');
    if (!home || !home.textContent || !home.textContent.trim()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      window.__homePaint = { at: performance.now(), wall: Date.now() };
      window.__homeSnapshot = snapshot();
    }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  function snapshot() {
    const copy = document.documentElement.cloneNode(true);
    for (const el of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="prefetch"]'))
      el.remove();
    // rules added through the style sheet interface are not in the element's text
    const live = document.querySelectorAll('style');
    copy.querySelectorAll('style').forEach((el, i) => {
      const sheet = live[i] && live[i].sheet;
      if (sheet) el.textContent = Array.from(sheet.cssRules, (r) => r.cssText).join('\\n');
    });
    return '<!doctype html>' + copy.outerHTML;
  }
`;

async function openTimed(e2e: E2E, url: string, seed: Record<string, string>) {
  // a new context each time: empty cache, nothing compiled yet
  const context = await e2e.browser.newContext(phoneContext);
  await context.addInitScript(`(() => {
    const seed = ${JSON.stringify(seed)};
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    ${paintWatch}
  })()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction('window.__homePaint !== undefined', null, { timeout: 60000 });
  const paint = (await page.evaluate('window.__homePaint')) as { at: number; wall: number };
  return { context, page, paint };
}

/** Navigation to the first paint of the static copy of the home page, in milliseconds. */
async function staticStart(e2e: E2E): Promise<number> {
  const { context, paint } = await openTimed(e2e, `${e2e.url}/${STATIC_PAGE}`, {});
  await context.close();
  return paint.at;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function describe(r: RecordedRequest): string {
  const keys = Array.isArray(r.body) ? ` [${r.body.join(', ')}]` : '';
  return `${r.method} ${r.path}${keys}`;
}

/** Round trips start-up's order awaits one after another: the three reads and the check-in. */
const AWAITED_ROUND_TRIPS = 4;

async function coldStart(e2e: E2E, expired = false): Promise<Run> {
  e2e.reset();
  e2e.setFaults({ latencyMs: LATENCY_MS });
  const state = e2e.gateway.state;
  const token = {
    accessToken: issueToken(state, '10001', 'access'),
    refreshToken: issueToken(state, '10001', 'refresh'),
    expiresTime: expired ? Date.now() - 1000 : Date.now() + 3600_000,
  };
  const seed: Record<string, string> = {
    [prefKey('PROFILE')]: stored('dev'),
    [prefKey('PRIVACY_AGREEMENT_AGREED')]: stored(true),
    [prefKey('TOKEN')]: stored(token, 2),
  };
  const { context, page, paint } = await openTimed(e2e, e2e.url, seed);
  try {
    if (process.env.BENCH_VERBOSE) {
      const origin = paint.wall - paint.at;
      for (const r of state.requests) console.log(`  +${(r.time - origin).toFixed(0)} ms ${describe(r)}`);
      console.log(`  +${paint.at.toFixed(0)} ms paint`);
    }
    const before = state.requests.filter(
      (r) => r.time <= paint.wall && !r.path.startsWith('/logs') && !r.path.startsWith('/logger'),
    );
    const snapshot = (await page.evaluate('window.__homeSnapshot')) as string;
    return { paintMs: paint.at, before, snapshot };
  } finally {
    await context.close();
  }
}

async function scenario(e2e: E2E, expired: boolean): Promise<void> {
  // one start to warm the gateway process and the file cache; not counted. Its home page, as it
  // stood at the paint, is the static page timed between the app's starts.
  const warm = await coldStart(e2e, expired);
  writeFileSync(resolve(distDir, STATIC_PAGE), warm.snapshot);
  await staticStart(e2e);
  const runs: Run[] = [];
  const statics: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await coldStart(e2e, expired));
    statics.push(await staticStart(e2e));
  }
  const times = runs.map((r) => r.paintMs);
  const counts = runs.map((r) => r.before.length);
  const awaited = (AWAITED_ROUND_TRIPS + (expired ? 1 : 0)) * LATENCY_MS;
  const med = median(times);
  console.log(`\n${expired ? 'expired token (refreshed first)' : 'stored login'}:`);
  console.log(`navigation to first home-page paint: median ${med.toFixed(0)} ms`);
  console.log(`  all runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  // BENCH_LATENCY_MS=0 shows what start-up costs without any wait for the gateway
  if (awaited > 0)
    console.log(`  ratio to the awaited round trips (${awaited} ms): ${(med / awaited).toFixed(2)}`);
  const floor = median(statics);
  console.log(`the same screen as a static page: median ${floor.toFixed(0)} ms`);
  console.log(`  all runs: ${statics.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  ratio of the app to the static page: ${(med / floor).toFixed(2)}`);
  console.log(`gateway requests before the paint: median ${median(counts)}`);
  const typical = runs.find((r) => r.before.length === median(counts)) ?? runs[0];
  for (const r of typical?.before ?? []) console.log(`  ${describe(r)}`);
}

async function main(): Promise<void> {
  const e2e = await launchE2E();
  try {
    console.log(`cold starts: ${RUNS}, CPU slowdown ${CPU_SLOWDOWN}x, gateway latency ${LATENCY_MS} ms`);
    await scenario(e2e, false);
    await scenario(e2e, true);
  } finally {
    rmSync(resolve(distDir, STATIC_PAGE), { force: true });
    await e2e.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
