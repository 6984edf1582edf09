import type { Locator, Page } from 'playwright-core';
import {
  huntingJobs,
  identities,
  pointLogs,
  recruitments,
  users,
} from '../dev/gateway/services/gateway_data.ts';
import type { GatewayState } from '../dev/gateway/state.ts';
import type { E2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const length = 100_000;
const repeated = (unit: string) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

export interface TextKind {
  readonly name: string;
  readonly text: string;
  /** A piece of the text that only the seeded text puts on a page: the page did show it. */
  readonly probe: string;
}

/** Three hostile shapes of a long gateway text, 100,000 code units each. */
export const textKinds: readonly TextKind[] = [
  { name: 'unbroken Latin', text: repeated('a'), probe: 'aaaaaaaaaaaaaaaaaaaa' },
  {
    name: 'Chinese with line breaks and markup',
    text: repeated('挖机司机招聘，<b>包吃住</b>\n<div>月薪&amp;面议</div>\r\n'),
    probe: '挖机司机招聘',
  },
  { name: 'emoji with RTL marks', text: repeated('🚜\u202e挖机\u200f😀\u2067عربي\u2069'), probe: '🚜' },
];

function setEach(items: Iterable<Record<string, unknown>>, keys: readonly string[], text: string): void {
  for (const item of items) for (const key of keys) if (key in item) item[key] = text;
}

/**
 * The posts a page lays out first: the newest of a list and the users' own. The others only make the
 * answers longer (ten texts of 100,000 characters a post), never a page's layout.
 */
function firstShown<T extends { publishTime: string; userId: string }>(posts: T[]): T[] {
  const newest = [...posts].sort((a, b) => b.publishTime.localeCompare(a.publishTime)).slice(0, 4);
  return posts.filter((p) => newest.includes(p) || ownPostsOf.includes(p.userId));
}

/** The users whose own posts the walks open. */
const ownPostsOf = ['10002'];

/** Puts the text into every text of the stand-in's records that some page shows. */
export function seedEverywhere(state: GatewayState, text: string): void {
  const rows = (name: string) => state.collection<Record<string, unknown>>(name);
  setEach(users(state) as unknown as Record<string, unknown>[], ['nickname', 'region'], text);
  for (const p of firstShown(recruitments(state))) {
    Object.assign(p, { nickname: text, content: text, city: text, address: text });
    const tags = p.displayTags as unknown as Record<string, string[]>;
    for (const key of Object.keys(tags)) tags[key] = [text];
  }
  for (const j of firstShown(huntingJobs(state)))
    Object.assign(j, { nickname: text, content: text, city: text });
  for (const i of identities(state)) {
    i.name = text;
    const bio = i.driverBio;
    if (!bio) continue;
    Object.assign(bio, { name: text, workRange: text, salaryExpectation: text, skills: [text, text] });
    for (const machine of Object.values((bio.drivingMachine ?? {}) as Record<string, unknown>)) {
      if (machine && typeof machine === 'object')
        Object.assign(machine, { drivingExperience: text, devices: [text], operationDirection: text });
    }
  }
  for (const log of pointLogs(state)) log.reason = text;
  setEach(rows('paid_points'), ['name'], text);
  setEach(rows('call_cards'), ['name'], text);
  setEach(rows('top_positions'), ['name'], text);
  setEach(rows('places'), ['name', 'address', 'tag'], text);
  setEach(rows('subscriptions'), ['workRange', 'pushMethod'], text);
  for (const card of rows('point_cards')) {
    card.name = text;
    card.promotion = { label: text };
  }
}

/** Collects the duration of every long task of the document from its start, before the app runs. */
function watchTasks(): void {
  const w = window as unknown as { __tasks: number[] };
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** A tap that a user would still call answered: the page reacts within this. */
export const answering = { timeout: 5000 };

export const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`).last();

/** A walk through pages, taking the longest main-thread task of each page's opening. */
export class TaskWatch {
  readonly longest: Record<string, number> = {};

  constructor(
    readonly page: Page,
    private readonly kind: TextKind,
  ) {}

  /** Waits until `shown` holds the seeded text and the frame after it is drawn; notes the longest task since the last page. */
  async opened(name: string, shown: Locator): Promise<void> {
    await shown.filter({ hasText: this.kind.probe }).first().waitFor(answering);
    const tasks = await this.page.evaluate(
      () =>
        new Promise<number[]>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => resolve((window as unknown as { __tasks: number[] }).__tasks.splice(0)), 0),
          ),
        ),
    );
    this.longest[name] = Math.round(Math.max(0, ...tasks));
  }

  /** Those of `items` that show the seeded text. */
  seeded(items: Locator): Locator {
    return items.filter({ hasText: this.kind.probe });
  }

  /** The pages whose opening held the main thread longer than 200 ms. */
  get slow(): [string, number][] {
    return Object.entries(this.longest).filter(([, ms]) => ms > 200);
  }
}

/** The app as `userId` sees it, with the consent given, watching its long tasks. */
export async function openWatched(
  e2e: E2E,
  kind: TextKind,
  userId: string,
  options: { os?: 'ios'; path?: string } = {},
) {
  const app = await e2e.open({
    localStorage: loginAs(e2e, userId).storage,
    ...options,
    initScript: watchTasks,
  });
  await app.page.getByText('同意并继续').click(answering);
  return { ...app, watch: new TaskWatch(app.page, kind) };
}
