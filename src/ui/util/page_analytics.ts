import { Log } from '../../log.ts';

/** The page events a page base reports: the server "_init" event and the analytics page start and end. */
export interface PageAnalytics {
  pageInit(name: string): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
}

type LogFacade = Partial<Record<keyof PageAnalytics, (name: string) => unknown>>;

function forward(op: keyof PageAnalytics, name: string): void {
  const log = Log as unknown as LogFacade;
  const call = log[op];
  if (!call) return;
  try {
    const pending = call.call(log, name);
    // not awaited, failures not reported
    if (pending instanceof Promise) pending.catch(() => {});
  } catch {
    // same as above
  }
}

const logAnalytics: PageAnalytics = {
  pageInit: (name) => forward('pageInit', name),
  pageStart: (name) => forward('pageStart', name),
  pageEnd: (name) => forward('pageEnd', name),
};

let current: PageAnalytics = logAnalytics;

export function getPageAnalytics(): PageAnalytics {
  return current;
}

/** Replaces the page analytics; null restores the logging facade. */
export function setPageAnalyticsForTest(impl: PageAnalytics | null): void {
  current = impl ?? logAnalytics;
}
