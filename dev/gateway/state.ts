import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const fixturesDir = resolve(import.meta.dirname, 'fixtures');

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
  time: number;
}

export interface FaultSettings {
  /** Added latency per request, in milliseconds. */
  latencyMs: number;
  /** Answer with this HTTP status (and an error body) instead of the real answer. */
  status: number | null;
  /** Answer 200 with a body that is not JSON. */
  malformed: boolean;
  /** Never answer (until the client gives up). */
  stall: boolean;
  /** Share of requests the fault applies to, 0..1: every request while 1, else evenly spread. */
  share: number;
  /**
   * When not empty, the faults that take turns on the requests the share picks, instead of the
   * single fault the flags above name ("status" answers with `status`, 500 when that is null).
   */
  kinds: FaultKind[];
  /** Only requests whose gateway path starts with this are affected ("" for all). */
  pathPrefix: string;
}

export type FaultKind = 'status' | 'malformed' | 'stall';

export const noFaults: FaultSettings = {
  latencyMs: 0,
  status: null,
  malformed: false,
  stall: false,
  share: 1,
  kinds: [],
  pathPrefix: '',
};

/** Everything the stand-in gateway keeps in memory; seeded from the fixtures on start and reset. */
export class GatewayState {
  /** Seeded collections, one per fixture file (file name without ".json"). */
  data: Record<string, unknown> = {};
  requests: RecordedRequest[] = [];
  /** Events received by the log server. */
  logEvents: unknown[] = [];
  /** The log server's requests (kept apart from the gateway's). */
  logRequests: RecordedRequest[] = [];
  /** SMS codes sent, by phone number (the latest wins). */
  smsCodes: Record<string, string> = {};
  faults: FaultSettings = { ...noFaults };
  /** Token lifetimes in seconds, settable by tests to exercise refresh paths. */
  accessTokenSeconds = 7200;
  refreshTokenSeconds = 30 * 24 * 3600;
  /** Whether services keep their console lines (SMS codes) to themselves. */
  quiet = false;
  /**
   * Whether the older posts below the fixture ones are the list benchmark's varied ones (and the
   * job-seeker list grows by as many) instead of the seeded ones the tests read. Kept across resets.
   */
  benchPosts = false;
  /** Free-form per-service memory (orders, feedback, counters...). */
  extra: Record<string, unknown> = {};

  constructor() {
    this.reset();
  }

  reset(): void {
    this.data = loadFixtures();
    this.requests = [];
    this.logEvents = [];
    this.logRequests = [];
    this.smsCodes = {};
    this.faults = { ...noFaults };
    this.accessTokenSeconds = 7200;
    this.refreshTokenSeconds = 30 * 24 * 3600;
    this.extra = {};
    for (const hook of resetHooks) hook(this);
  }

  collection<T>(name: string): T[] {
    const value = this.data[name];
    if (Array.isArray(value)) return value as T[];
    const fresh: T[] = [];
    this.data[name] = fresh;
    return fresh;
  }
}

const resetHooks: ((state: GatewayState) => void)[] = [];

/** Lets a service seed derived data after every reset. */
export function onReset(hook: (state: GatewayState) => void): void {
  resetHooks.push(hook);
}

function loadFixtures(): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  let files: string[] = [];
  try {
    files = readdirSync(fixturesDir).filter((f) => f.endsWith('.json'));
  } catch {
    return data;
  }
  for (const f of files) {
    data[f.slice(0, -5)] = JSON.parse(readFileSync(resolve(fixturesDir, f), 'utf8'));
  }
  return data;
}
