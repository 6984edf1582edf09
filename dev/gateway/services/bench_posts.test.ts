// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Gateway, startGateway } from '../server.ts';
import { expectedSignature } from '../signing.ts';
import { huntingJobs, recruitments } from './gateway_data.ts';

const fixtureJobs = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/hunting_jobs.json'), 'utf8'),
) as unknown[];

/**
 * Both gateways are shared by the tests below and differ only in benchPosts, so a difference in
 * their data comes from that option.
 */
let seeded: Gateway;
let bench: Gateway;
beforeAll(async () => {
  // Port 0 asks for a free port, so the two can listen side by side; requests must therefore go
  // through the gateway's url.
  [seeded, bench] = await Promise.all([
    startGateway({ port: 0, quiet: true }),
    startGateway({ port: 0, quiet: true, benchPosts: true }),
  ]);
});
afterAll(() => Promise.all([seeded.close(), bench.close()]));

/**
 * A job post may have null content; it counts as an empty text here, so that length and pattern
 * checks work on each entry.
 */
const contents = (g: Gateway) => [
  ...recruitments(g.state).map((p) => p.content),
  ...huntingJobs(g.state).map((p) => p.content ?? ''),
];

async function publicJobPage(g: Gateway, after: string | null) {
  const t = String(Date.now());
  // The device id, client type and time signed here must equal those sent in the headers and the
  // query below, so change both sides together.
  const signature = expectedSignature('FIND_JOB_LIST', 'd-1', 'mobile-mera', [], t);
  const cursor = after === null ? 'isFirst=true' : `isFirst=false&publishTime=${encodeURIComponent(after)}`;
  const res = await fetch(
    `${g.url}/gateway/tq-recruitment/public/hunting-jobs/cursor-list?${cursor}&size=20&timestamp=${t}&signature=${signature}`,
    { headers: { 'ex-device-id': 'd-1', 'ex-client-type': 'mobile-mera' } },
  );
  expect(res.status).toBe(200);
  return (await res.json()) as { hasNext: boolean; huntingJobList: { id: string; publishTime: string }[] };
}

describe('the benchmark posts', () => {
  it('stay out of the seeded data unless asked for', () => {
    // An exact count shows that no job seekers were added to the fixture ones; the reset below
    // repeats the check on regrown data.
    expect(huntingJobs(seeded.state)).toHaveLength(fixtureJobs.length);
    expect(contents(seeded).some((c) => /\[[^\]]+\]|</.test(c))).toBe(false);
    seeded.state.reset();
    expect(huntingJobs(seeded.state)).toHaveLength(fixtureJobs.length);
  });

  it('are varied like real posts and survive a reset', () => {
    bench.state.reset();
    expect(huntingJobs(bench.state).length).toBeGreaterThan(1000);
    expect(recruitments(bench.state).length).toBeGreaterThan(1000);
    const all = contents(bench);
    const lengths = all.map((c) => c.length);
    expect(Math.min(...lengths)).toBeLessThan(25);
    expect(Math.max(...lengths)).toBeGreaterThan(200);
    // The marks are emoticon codes, markup-like text, line breaks and legacy emoji; more than 10
    // posts must carry each, so one lucky draw is not enough.
    for (const mark of [/\[(微笑|强|握手|抱拳|玫瑰|OK|呲牙|红包|發|福)\]/, /</, /\n/, /[\ue11b\ue41d\ue14c]/])
      expect(all.filter((c) => mark.test(c)).length).toBeGreaterThan(10);
  });

  it('page through the signed-out job-seeker list 20 at a time, past 1,000 posts', async () => {
    const seen = new Set<string>();
    let after: string | null = null;
    // 51 pages of 20 take 1,020 posts. Of the 1,200 generated ones 63 are marked found, so even
    // without those 1,137 remain and hasNext holds on the last page too.
    for (let page = 0; page < 51; page++) {
      const answer = await publicJobPage(bench, after);
      expect(answer.huntingJobList).toHaveLength(20);
      expect(answer.hasNext).toBe(true);
      for (const p of answer.huntingJobList) seen.add(p.id);
      // The last item's time is the next cursor. Paging by time takes strictly older posts, so
      // this relies on publish times being distinct.
      after = answer.huntingJobList[answer.huntingJobList.length - 1]?.publishTime ?? null;
    }
    // 1,020 distinct ids prove that no post came back on two pages.
    expect(seen.size).toBe(51 * 20);
  });
});
