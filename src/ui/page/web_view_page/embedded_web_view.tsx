import { useLayoutEffect, useRef } from 'react';
import { getUrlLauncher } from '../../../platform/url_launcher.ts';
import {
  absoluteUrl,
  appOwnOutsidePages,
  isShownInside,
  productWebOrigin,
  webOriginOf,
} from './product_web_host.ts';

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

/**
 * Scripts run, and the page keeps its own origin so its storage works; no popups, no forms, no top
 * navigation. Where the product site shares the app's origin (development builds) a framed script
 * could reach into the app's window, so there the frame keeps the origin (the app reads the title
 * and watches the links) and runs no script, `javascript:` links included.
 */
export function webViewSandbox(): string {
  return sharesAppOrigin() ? 'allow-same-origin' : 'allow-scripts allow-same-origin';
}

function sharesAppOrigin(): boolean {
  return productWebOrigin() === window.location.origin;
}

const framePolicyMarker = 'data-web-view-policy';

/**
 * The frame may show only the product site and the app's own outside pages, whichever way a
 * navigation in it starts (a link, a script, a redirect, in a document the app cannot read): the
 * browser checks every navigation of a frame against the app document's "frame-src" policy and
 * blocks the others, showing its error page. Installed once, before the first frame loads.
 */
export function installFramePolicy(doc: Document = document): void {
  if (doc.head.querySelector(`meta[${framePolicyMarker}]`)) return;
  const sources = [productWebOrigin(), ...appOwnOutsidePages].filter((s): s is string => s !== null);
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${sources.length > 0 ? sources.join(' ') : "'none'"}`;
  meta.setAttribute(framePolicyMarker, '');
  doc.head.appendChild(meta);
}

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
    // a page of the app's own origin is expected readable: an unreadable document there is the
    // browser's own error page
    const sameOrigin = webOriginOf(src) === window.location.origin;
    stopTimer();
    if (status >= 400 || (!doc && sameOrigin)) {
      cb.current.onPageFailed(at);
      return;
    }
    if (doc) watchDocument(doc, started);
    cb.current.onPageFinished(at);
  };

  // the policy must be in place before the frame's first request
  if (typeof document !== 'undefined') installFramePolicy();
  return (
    <iframe
      ref={frameRef}
      title="web-view"
      data-testid="web-view"
      src={src}
      sandbox={webViewSandbox()}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', background: '#FFFFFF' }}
    />
  );
}

/** The link a click in the framed document lands on, if any. */
function clickedLink(target: EventTarget | null): (Element & { href?: unknown }) | null {
  // the document is of the frame's own realm: its nodes are no `Element` of the app's window
  const node = target as Node | null;
  if (!node || typeof node.nodeType !== 'number') return null;
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
  return element?.closest('a[href], area[href]') ?? null;
}

/**
 * Links inside the framed document that lead off the pages the web page shows go to the system
 * instead (the launcher refuses script addresses); leaving the document starts the next page load.
 */
function watchDocument(doc: Document, started: (url: string) => void): void {
  doc.addEventListener(
    'click',
    (e) => {
      const link = clickedLink(e.target);
      if (!link) return;
      const href = typeof link.href === 'string' ? link.href : (link.getAttribute('href') ?? '');
      if (isShownInside(href)) return;
      e.preventDefault();
      void getUrlLauncher()
        .launch(href)
        .catch(() => false);
    },
    true,
  );
  doc.defaultView?.addEventListener('pagehide', () => started(doc.location.href));
}
