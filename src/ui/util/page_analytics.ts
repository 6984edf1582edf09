import { Log } from '../../log.ts';

/** The page events a page base reports: the server "_init" event and the analytics page start and end. */
export interface PageAnalytics {
  pageInit(name: string): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
}

/** Not awaited; failures are not reported. */
function fireAndForget(call: () => Promise<void>): void {
  try {
    call().catch(() => {});
  } catch {
    // same as above
  }
}

const logAnalytics: PageAnalytics = {
  pageInit: (name) => fireAndForget(() => Log.pageInit(name)),
  pageStart: (name) => fireAndForget(() => Log.pageStart(name)),
  pageEnd: (name) => fireAndForget(() => Log.pageEnd(name)),
};

let current: PageAnalytics = logAnalytics;

export function getPageAnalytics(): PageAnalytics {
  return current;
}

/** Replaces the page analytics; null restores the logging facade. */
export function setPageAnalyticsForTest(impl: PageAnalytics | null): void {
  current = impl ?? logAnalytics;
}
