// Loads 1,000 card-sized rows into the refreshable list of the toolkit demonstration page, in headless
// Chromium at 4x CPU slowdown, scrolls from top to bottom and prints the DOM node count, the JS heap
// used and the longest task seen, once at 300 px per frame and once at a fling's 80 px per frame. Run
// with `npm run bench:list` (it builds first).
// `npm run bench:list -- --find-driver-list` measures the home page's recruitment list instead, and
// `--find-job-list` its job-seeker list (both flags: one after the other): it pages 1,000 posts in from
// the stand-in gateway (at full speed; the gateway's varied benchmark posts, not the test seeds), then
// scrolls them at 4x CPU slowdown. `--runs=N` measures N times, each from a fresh gateway and page, and
// adds the medians. Each pass also prints its tasks over 50 ms per 1,000 frames.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';
import { startGateway } from '../dev/gateway/server.ts';

const ROWS = 1000;
const PAGE_SIZE = 20;

type ListKind = 'kit' | 'findDriver' | 'findJob';

interface HomeList {
  label: string;
  /** The home page's tab button, or null for the first tab. */
  tab: string | null;
  tabId: string;
  card: string;
  listPath: string;
}

const homeLists: Record<Exclude<ListKind, 'kit'>, HomeList> = {
  findDriver: {
    label: 'recruitment list (benchmark posts)',
    tab: null,
    tabId: 'find-driver-tab',
    card: 'find-driver-item',
    listPath: '/tq-recruitment/public/recruitments/cursor-list',
  },
  findJob: {
    label: 'job-seeker list (benchmark posts)',
    tab: '求职',
    tabId: 'find-job-tab',
    card: 'find-job-item',
    listPath: '/tq-recruitment/public/hunting-jobs/cursor-list',
  },
};

function listKinds(argv: readonly string[]): ListKind[] {
  const kinds: ListKind[] = [];
  for (const arg of argv) {
    if (arg === '--find-driver-list') kinds.push('findDriver');
    if (arg === '--find-job-list') kinds.push('findJob');
  }
  return kinds.length > 0 ? kinds : ['kit'];
}

function runCount(argv: readonly string[]): number {
  const arg = argv.find((a) => a.startsWith('--runs='));
  const n = arg ? Number(arg.slice('--runs='.length)) : 1;
  return Number.isInteger(n) && n > 0 ? n : 1;
}
/** Pixels per frame: faster than a fling, and a fling's speed on a phone. */
const FAST_STEP = 300;
const FLING_STEP = 80;

interface Pass {
  maxNodes: number;
  longestFrame: number;
  steps: number;
  lastIndex: number;
  /** Tasks over 50 ms, as the page's long-task timing saw them. */
  longTasks: number[];
  /** Durations of all main-thread tasks from the trace, in milliseconds. */
  tasks: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Durations of the outermost tasks of the renderer's main thread that ran the most of them. */
function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(thread)) continue;
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    const list = byThread.get(thread);
    if (list) list.push(e);
    else byThread.set(thread, [e]);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  busiest.sort((a, b) => a.ts - b.ts);
  const out: number[] = [];
  let end = -1;
  for (const e of busiest) {
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    out.push((e.dur ?? 0) / 1000);
  }
  return out;
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

interface Measurement {
  lastIndex: number;
  maxNodes: number;
  endNodes: number;
  heapMb: number;
  passes: [step: number, pass: Pass][];
}

async function measure(kind: ListKind, browser: Browser): Promise<Measurement> {
  // BENCH_DIST serves a build made elsewhere (`vite build --mode development --outDir ...`)
  const gateway = await startGateway({
    port: 0,
    quiet: true,
    distDir: process.env.BENCH_DIST || undefined,
    benchPosts: kind !== 'kit',
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: Number(process.env.BENCH_DSF ?? 3),
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // no long-task timing in this browser
      }
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    let scroller = '.kit-refresh-scroller';
    if (kind !== 'kit') {
      const list = homeLists[kind];
      scroller = `[data-testid="${list.tabId}"] .kit-refresh-scroller`;
      await page.goto(`${gateway.url}/`);
      await page.getByText('同意并继续').click();
      if (list.tab !== null) {
        await page.locator('.kit-page[data-route="HomePage"]').waitFor();
        await page.locator('.home-navigation-area').getByText(list.tab, { exact: true }).click();
      }
      await page.locator(`[data-testid="${list.tabId}"] [data-testid="${list.card}"]`).first().waitFor();
      // page the posts in at full speed: the measurement is the scrolling, not the loading
      const pages = () => gateway.state.requests.filter((r) => r.path.endsWith(list.listPath)).length;
      const wanted = ROWS / PAGE_SIZE;
      const deadline = Date.now() + 120_000;
      while (pages() < wanted && Date.now() < deadline) {
        await page.locator(scroller).evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await page.waitForTimeout(60);
      }
      if (pages() < wanted) throw new Error(`only ${pages()} pages loaded`);
      // further pages never answer: the scroll covers the posts loaded, with the load-more footer at the end
      const listPath = gateway.state.requests.find((r) => r.path.endsWith(list.listPath))?.path ?? '';
      gateway.state.faults = { ...gateway.state.faults, stall: true, pathPrefix: listPath };
      await page.waitForTimeout(500);
      await page.locator(scroller).evaluate((el) => {
        el.scrollTop = 0;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    } else {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${gateway.url}/dev/pages/kit_demo.html?rows=${ROWS}`);
      await page.getByText(`第1批，共${ROWS}条`).waitFor();
      await page.locator('.kit-row').first().waitFor();
    }
    // a phone has no pointer resting over the list: the clicks above leave the mouse on the title bar,
    // so rows moving under it raise no hover events
    await page.mouse.move(195, 5);
    // tasks of the start-up are not the list's scrolling
    await page.waitForTimeout(1000);

    const before = await cdp.send('Performance.getMetrics');
    // a plain script: the TypeScript loader would wrap named functions in helpers the page lacks
    // every pass is traced (its main-thread tasks; more with BENCH_TRACE) for the longest task below 50 ms too
    const tracePath = process.env.BENCH_TRACE;
    const categories =
      process.env.BENCH_TRACE_CATEGORIES ??
      (tracePath
        ? 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler'
        : 'toplevel');
    const scrollDown = async (step: number): Promise<Pass> => {
      await page.evaluate(() => {
        (window as unknown as { __longTasks: number[] }).__longTasks = [];
      });
      const traceEvents: TraceEvent[] = [];
      const collect = (e: { value: object[] }) => traceEvents.push(...(e.value as TraceEvent[]));
      cdp.on('Tracing.dataCollected', collect);
      await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
      const scroll = (await page.evaluate(`(async () => {
        const el = document.querySelector(${JSON.stringify(scroller)});
        let maxNodes = 0;
        let longestFrame = 0;
        let last = await new Promise((r) => requestAnimationFrame(r));
        let steps = 0;
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && steps < 20000) {
          el.scrollTop += ${step};
          const now = await new Promise((r) => requestAnimationFrame(r));
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
          steps++;
        }
        const rows = el.querySelectorAll('.kit-row');
        const lastRow = rows[rows.length - 1];
        return { maxNodes, longestFrame, steps, lastIndex: Number(lastRow ? lastRow.dataset.index : -1) };
      })()`)) as Omit<Pass, 'longTasks' | 'tasks'>;
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      if (tracePath)
        writeFileSync(
          tracePath.replace(/(\.json)?$/, `_${kind}_${step}.json`),
          JSON.stringify({ traceEvents }),
        );
      const longTasks = await page.evaluate(
        () => (window as unknown as { __longTasks: number[] }).__longTasks,
      );
      return { ...scroll, longTasks, tasks: mainThreadTasks(traceEvents) };
    };
    const fast = await scrollDown(FAST_STEP);
    const metrics = await cdp.send('Performance.getMetrics');
    if (process.env.BENCH_VERBOSE) {
      for (const name of ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration']) {
        const a = before.metrics.find((m) => m.name === name)?.value ?? 0;
        const b = metrics.metrics.find((m) => m.name === name)?.value ?? 0;
        console.log(`${name}: ${((b - a) * 1000).toFixed(0)} ms`);
      }
    }
    const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // the same rows again from the top, at the speed of a fling
    await page.locator(scroller).evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    const fling = await scrollDown(FLING_STEP);

    return {
      lastIndex: fast.lastIndex,
      maxNodes: Math.max(fast.maxNodes, fling.maxNodes),
      endNodes: nodes,
      heapMb: heap / 1024 / 1024,
      passes: [
        [FAST_STEP, fast],
        [FLING_STEP, fling],
      ],
    };
  } finally {
    await context.close();
    await gateway.close();
  }
}

const over50 = (t: readonly number[]) => t.filter((d) => d > 50).length;
/** Tasks over 50 ms per 1,000 frames: passes of different lengths compared. */
const over50PerThousand = (pass: Pass) => (over50(pass.tasks) * 1000) / Math.max(1, pass.steps);
const longest = (t: readonly number[]) => Math.max(0, ...t);
/** Main-thread time per frame: steadier than the longest task on a shared machine. */
const busy = (pass: Pass) => pass.tasks.reduce((a, b) => a + b, 0) / Math.max(1, pass.steps);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function report(kind: ListKind, runs: readonly Measurement[]): void {
  const first = runs[0];
  if (!first) return;
  console.log(`list:                   ${kind === 'kit' ? 'kit demonstration rows' : homeLists[kind].label}`);
  console.log(`rows loaded:            ${ROWS} (last row rendered: ${first.lastIndex + 1})`);
  console.log(`DOM nodes (max, end):   ${Math.max(...runs.map((r) => r.maxNodes))}, ${first.endNodes}`);
  console.log(`JS heap used:           ${first.heapMb.toFixed(1)} MB`);
  for (const [i, [step]] of first.passes.entries()) {
    for (const [r, run] of runs.entries()) {
      const pass = run.passes[i]?.[1];
      if (!pass) continue;
      const label = runs.length > 1 ? `${step} px per frame #${r + 1}:` : `${step} px per frame:`;
      console.log(
        `${label.padEnd(24)}longest task ${longest(pass.tasks).toFixed(0)} ms (${over50(pass.tasks)} over 50 ms, ${over50PerThousand(pass).toFixed(1)} per 1,000 frames) in ${pass.steps} frames, longest frame interval ${pass.longestFrame.toFixed(0)} ms, main thread busy ${busy(pass).toFixed(1)} ms a frame`,
      );
      if (process.env.BENCH_VERBOSE) {
        console.log(`  long-task timing: ${pass.longTasks.map((t) => t.toFixed(0)).join(' ') || 'none'}`);
        const slowest = [...pass.tasks].sort((a, b) => b - a).slice(0, 10);
        console.log(`  slowest tasks: ${slowest.map((t) => t.toFixed(0)).join(' ')}`);
      }
    }
    if (runs.length > 1) {
      const passes = runs.map((run) => run.passes[i]?.[1]).filter((p): p is Pass => p !== undefined);
      console.log(
        `${`${step} px per frame median:`.padEnd(24)}longest task ${median(passes.map((p) => longest(p.tasks))).toFixed(0)} ms (${median(passes.map((p) => over50(p.tasks)))} over 50 ms, ${median(passes.map(over50PerThousand)).toFixed(1)} per 1,000 frames), longest frame interval ${median(passes.map((p) => p.longestFrame)).toFixed(0)} ms, busy ${median(passes.map(busy)).toFixed(1)} ms a frame`,
      );
    }
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--enable-precise-memory-info'],
  });
  try {
    const runs = runCount(process.argv);
    for (const kind of listKinds(process.argv)) {
      const results: Measurement[] = [];
      for (let r = 0; r < runs; r++) results.push(await measure(kind, browser));
      report(kind, results);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
