// Loads 1,000 card-sized rows into the refreshable list of the toolkit demonstration page, in headless
// Chromium at 4x CPU slowdown, scrolls from top to bottom and prints the DOM node count, the JS heap
// used and the longest task seen. Run with `npm run bench:list` (it builds first).
// `npm run bench:list -- --find-driver-list` measures the home page's recruitment list instead: it pages
// 1,000 posts in from the stand-in gateway (at full speed), then scrolls them at 4x CPU slowdown.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startGateway } from '../dev/gateway/server.ts';

const ROWS = 1000;
const findDriverList = process.argv.includes('--find-driver-list');
const PAGE_SIZE = 20;

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  const gateway = await startGateway({ port: 0, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: Number(process.env.BENCH_DSF ?? 3),
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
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
    if (findDriverList) {
      scroller = '[data-testid="find-driver-tab"] .kit-refresh-scroller';
      await page.goto(`${gateway.url}/`);
      await page.getByText('同意并继续').click();
      await page
        .locator('[data-testid="find-driver-tab"] [data-testid="find-driver-item"]')
        .first()
        .waitFor();
      // page the posts in at full speed: the measurement is the scrolling, not the loading
      const pages = () =>
        gateway.state.requests.filter((r) =>
          r.path.endsWith('/tq-recruitment/public/recruitments/cursor-list'),
        ).length;
      const wanted = ROWS / PAGE_SIZE;
      const deadline = Date.now() + 120_000;
      while (pages() < wanted && Date.now() < deadline) {
        await page.locator(scroller).evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await page.waitForTimeout(60);
      }
      if (pages() < wanted) throw new Error(`only ${pages()} pages loaded`);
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
    // tasks of the start-up are not the list's scrolling
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });

    const before = await cdp.send('Performance.getMetrics');
    // a plain script: the TypeScript loader would wrap named functions in helpers the page lacks
    const scroll = (await page.evaluate(`(async () => {
      const el = document.querySelector(${JSON.stringify(scroller)});
      let maxNodes = 0;
      let longestFrame = 0;
      let last = await new Promise((r) => requestAnimationFrame(r));
      let steps = 0;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && steps < 5000) {
        el.scrollTop += 300;
        const now = await new Promise((r) => requestAnimationFrame(r));
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
        steps++;
      }
      const rows = el.querySelectorAll('.kit-row');
      const lastRow = rows[rows.length - 1];
      return { maxNodes, longestFrame, steps, lastIndex: Number(lastRow ? lastRow.dataset.index : -1) };
    })()`)) as { maxNodes: number; longestFrame: number; steps: number; lastIndex: number };
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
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

    console.log(
      `list:                   ${findDriverList ? 'recruitment list (stand-in posts)' : 'kit demonstration rows'}`,
    );
    console.log(`rows loaded:            ${ROWS} (last row rendered: ${scroll.lastIndex + 1})`);
    console.log(`scroll steps:           ${scroll.steps} x 300 px, CPU slowed down 4x`);
    console.log(`DOM nodes (max, end):   ${scroll.maxNodes}, ${nodes}`);
    console.log(`JS heap used:           ${(heap / 1024 / 1024).toFixed(1)} MB`);
    console.log(
      `longest task:           ${longTasks.length ? `${Math.max(...longTasks).toFixed(0)} ms (${longTasks.length} over 50 ms)` : 'none over 50 ms'}`,
    );
    if (process.env.BENCH_VERBOSE) console.log(longTasks.map((t) => t.toFixed(0)).join(' '));
    console.log(`longest frame interval: ${scroll.longestFrame.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await gateway.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
