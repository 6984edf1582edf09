/** The page events a page base reports: the server "_init" event and the analytics page start and end. */
export interface PageAnalytics {
  pageInit(name: string): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
}

type LogFacade = Partial<Record<keyof PageAnalytics, (name: string) => unknown>>;

// The logging facade may not be part of every build yet; the page base reports through it once it is.
const logModule = Object.values(import.meta.glob<{ Log?: LogFacade }>('../../log.ts', { eager: true }))[0];

function forward(op: keyof PageAnalytics, name: string): void {
  const call = logModule?.Log?.[op];
  if (!call) return;
  try {
    const pending = call.call(logModule?.Log, name);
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
