import { useLayoutEffect, useRef } from 'react';
import { getUrlLauncher } from '../../../platform/url_launcher.ts';
import { absoluteUrl, isProductWebUrl, productWebOrigin } from './product_web_host.ts';

/** What the page can ask of the web view once it exists. */
export interface WebViewController {
  /**
   * The document's title: null when the document has none, undefined when the browser doesn't let the
   * app read it (a document of another origin).
   */
  getTitle(): string | null | undefined;
}

export interface EmbeddedWebViewCallbacks {
  onWebViewCreated(controller: WebViewController): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** The page could not be loaded, answered an error status or didn't finish within the time limit. */
  onPageFailed(url: string): void;
}

export interface EmbeddedWebViewProps {
  readonly url: string;
  readonly callbacks: EmbeddedWebViewCallbacks;
  readonly timeLimitMs: number;
}

/** Scripts run, and the page keeps its own origin so its storage works; no popups, no top navigation. */
export const webViewSandbox = 'allow-scripts allow-same-origin';

function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** HTTP status of the document's own response, where the browser tells it (0: unknown). */
function responseStatus(frame: HTMLIFrameElement): number {
  try {
    const entry = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as
      | (PerformanceNavigationTiming & { responseStatus?: number })
      | undefined;
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The product web page in a sandboxed frame. Links to other sites inside it open outside the app.
 * A load that fails or doesn't finish within `timeLimitMs` is reported as failed.
 */
export function EmbeddedWebView({ url, callbacks, timeLimitMs }: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const cb = useRef(callbacks);
  cb.current = callbacks;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const src = absoluteUrl(url);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const alive = useRef(false);
  const started = (at: string) => {
    if (!alive.current) return;
    stopTimer();
    cb.current.onPageStarted(at);
    timer.current = setTimeout(() => {
      timer.current = null;
      cb.current.onPageFailed(at);
    }, timeLimitMs);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one frame per address; a retry mounts a new one
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    alive.current = true;
    cb.current.onWebViewCreated({
      getTitle: () => {
        const doc = readableDocument(frame);
        if (!doc) return undefined;
        const title = doc.title.trim();
        return title === '' ? null : title;
      },
    });
    started(src);
    return () => {
      alive.current = false;
      stopTimer();
    };
  }, [src]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame || timer.current === null) return;
    const doc = readableDocument(frame);
    const at = doc?.location.href ?? src;
    // the empty document a frame holds before its address is no page of ours
    if (at === 'about:blank') return;
    const status = doc ? responseStatus(frame) : 0;
    // the product site is expected readable when it shares the app's origin: an unreadable document
    // there is the browser's own error page
    const sameOrigin = productWebOrigin() === window.location.origin;
    stopTimer();
    if (status >= 400 || (!doc && sameOrigin)) {
      cb.current.onPageFailed(at);
      return;
    }
    if (doc) watchDocument(doc, started);
    cb.current.onPageFinished(at);
  };

  return (
    <iframe
      ref={frameRef}
      title="web-view"
      data-testid="web-view"
      src={src}
      sandbox={webViewSandbox}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', background: '#FFFFFF' }}
    />
  );
}

/** Links off the product site go to the system; leaving the document starts the next page load. */
function watchDocument(doc: Document, started: (url: string) => void): void {
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!(target instanceof HTMLAnchorElement) && target?.tagName !== 'A') return;
      const href = (target as HTMLAnchorElement).href;
      if (!href || href.startsWith('#') || isProductWebUrl(href)) return;
      e.preventDefault();
      void getUrlLauncher()
        .launch(href)
        .catch(() => false);
    },
    true,
  );
  doc.defaultView?.addEventListener('pagehide', () => started(doc.location.href));
}
