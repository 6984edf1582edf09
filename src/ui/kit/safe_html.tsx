import DOMPurify from 'dompurify';
import { type CSSProperties, useLayoutEffect, useMemo, useRef } from 'react';
import { IdleQueue } from './idle_queue.ts';

/** CSS properties by their CSS names ("vertical-align"), plus "max-lines" for a clamped block. */
export type HtmlStyle = Readonly<Record<string, string>>;

const ASSET_PREFIX = 'asset:assets/image/';
const EMOTICON_FILE = /^wechat_emoticon\/([a-z0-9]{1,16}\.png)$/;
/** Images of the app's own that post markup may show besides the emoticons. */
const OTHER_HTML_IMAGES = new Set(['location_map.png']);
const CLASS_LIST = /^[A-Za-z0-9_ -]{0,200}$/;

function assetBase(): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * The URL of an "asset:" image source of post markup, or null for anything that is not one of the app's
 * own images: remote, data, script and relative URLs all answer null.
 */
export function resolveAssetSource(src: string): string | null {
  if (!src.startsWith(ASSET_PREFIX)) return null;
  const rel = src.slice(ASSET_PREFIX.length);
  const emoticon = EMOTICON_FILE.exec(rel);
  if (emoticon) return `${assetBase()}emoticon/${emoticon[1]}`;
  if (OTHER_HTML_IMAGES.has(rel)) return `${assetBase()}image/${rel}`;
  return null;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src') {
      const url = node.nodeName === 'IMG' ? resolveAssetSource(data.attrValue) : null;
      if (url) {
        data.attrValue = url;
      } else {
        data.keepAttr = false;
      }
    } else if (data.attrName === 'class' && !CLASS_LIST.test(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // an image whose source was refused is dropped whole
    if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('src')) node.parentNode?.removeChild(node);
  });
  purifier = p;
  return p;
}

const CONFIG = {
  ALLOWED_TAGS: ['div', 'span', 'br', 'img'],
  ALLOWED_ATTR: ['class', 'src'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

const KEPT_TAGS = new Set(['DIV', 'SPAN', 'BR', 'IMG']);
/** Elements whose content is not text to show. */
const DROPPED_TAGS = new Set([
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'FRAME',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
  'TEMPLATE',
  'NOSCRIPT',
  'TEXTAREA',
  'TITLE',
  'XMP',
  'NOEMBED',
  'NOFRAMES',
  'HEAD',
  'META',
  'LINK',
  'BASE',
]);

function isAppImageUrl(src: string): boolean {
  const base = assetBase();
  if (!src.startsWith(base)) return false;
  const rel = src.slice(base.length);
  return /^emoticon\/[a-z0-9]{1,16}\.png$/.test(rel) || OTHER_HTML_IMAGES.has(rel.replace(/^image\//, ''));
}

/** The first pass: DOMPurify with the allow-list, asset sources resolved and every other source refused. */
export function purifyHtml(html: string): string {
  return getPurifier().sanitize(html, CONFIG);
}

/** A second pass over DOMPurify's answer with the same allow-list, in an inert template. */
export function enforceAllowList(html: string, classStyles?: Readonly<Record<string, HtmlStyle>>): string {
  return allowListed(html, classStyles).innerHTML;
}

/** The inert template holding `html` after the allow-list pass and the per-class styles. */
function allowListed(html: string, classStyles?: Readonly<Record<string, HtmlStyle>>): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  const walk = (parent: Node): void => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) continue;
      if (node.nodeType !== Node.ELEMENT_NODE) {
        parent.removeChild(node);
        continue;
      }
      const el = node as Element;
      const tag = el.tagName.toUpperCase();
      if (!KEPT_TAGS.has(tag)) {
        if (!DROPPED_TAGS.has(tag)) {
          walk(el);
          while (el.firstChild) parent.insertBefore(el.firstChild, el);
        }
        parent.removeChild(el);
        continue;
      }
      for (const attr of Array.from(el.attributes)) {
        const name = attr.name.toLowerCase();
        const keep =
          (name === 'class' && CLASS_LIST.test(attr.value)) ||
          (name === 'src' && tag === 'IMG' && isAppImageUrl(attr.value));
        if (!keep) el.removeAttribute(attr.name);
      }
      if (tag === 'IMG' && !el.hasAttribute('src')) {
        parent.removeChild(el);
        continue;
      }
      walk(el);
    }
  };
  walk(template.content);
  if (classStyles) applyClassStyles(template.content, classStyles);
  return template;
}

/** Reduces a fragment to text, `br`, `div`/`span` with a class and `img` of the app's own assets. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return enforceAllowList(purifyHtml(html));
}

function applyStyle(el: HTMLElement, style: HtmlStyle): void {
  for (const [name, value] of Object.entries(style)) {
    if (name === 'max-lines') {
      const n = Number.parseInt(value, 10);
      if (!(n > 0)) continue;
      el.style.setProperty('display', '-webkit-box');
      el.style.setProperty('-webkit-box-orient', 'vertical');
      el.style.setProperty('-webkit-line-clamp', String(n));
      el.style.setProperty('line-clamp', String(n));
      el.style.setProperty('overflow', 'hidden');
    } else if (name === 'text-overflow') {
      el.style.setProperty('text-overflow', value);
    } else {
      el.style.setProperty(name, value);
    }
  }
}

/** Styles each element under `root` by the first class of `classStyles` (in its order) that it carries. */
export function applyClassStyles(root: ParentNode, classStyles: Readonly<Record<string, HtmlStyle>>): void {
  const classes = Object.keys(classStyles);
  if (classes.length === 0) return;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[class]'))) {
    const match = classes.find((c) => el.classList.contains(c));
    const style = match === undefined ? undefined : classStyles[match];
    if (style) applyStyle(el, style);
  }
}

const cache = new Map<string, string>();
const CACHE_SIZE = 500;
const styleKeys = new WeakMap<object, string>();

function styleKey(classStyles: Readonly<Record<string, HtmlStyle>>): string {
  let key = styleKeys.get(classStyles);
  if (key === undefined) {
    key = JSON.stringify(classStyles);
    styleKeys.set(classStyles, key);
  }
  return key;
}

/** Sanitises `html`, then applies the per-class styles. Answers are kept for the fragments seen last. */
export function renderSafeHtml(html: string, classStyles: Readonly<Record<string, HtmlStyle>> = {}): string {
  if (!html) return '';
  const key = `${styleKey(classStyles)}\u0000${html}`;
  const hit = cache.get(key);
  if (hit !== undefined) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const out = enforceAllowList(purifyHtml(html), classStyles);
  cache.set(key, out);
  if (cache.size > CACHE_SIZE) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  return out;
}

/**
 * A fragment sanitised once and kept with it as inert nodes: ahead of its rendering by
 * `prepareSafeHtml`, or else by its first rendering. A list row holds one, so that neither scrolling it
 * in nor scrolling back to it sanitises or parses markup again: each rendering imports a copy of the
 * nodes, which is cheaper than parsing their markup.
 */
export class PreparedHtml {
  private _nodes: DocumentFragment | null = null;

  constructor(
    readonly html: string,
    readonly classStyles: Readonly<Record<string, HtmlStyle>> = {},
  ) {}

  get isPrepared(): boolean {
    return this._nodes !== null;
  }

  prepare(): void {
    this._nodes ??= this.html
      ? allowListed(purifyHtml(this.html), this.classStyles).content
      : document.createDocumentFragment();
  }

  /** A copy of the sanitised and styled nodes, for one rendering. */
  nodes(): DocumentFragment {
    this.prepare();
    return document.importNode(this._nodes as DocumentFragment, true);
  }

  /** The sanitised and styled markup. */
  get markup(): string {
    const box = document.createElement('template');
    box.content.append(this.nodes());
    return box.innerHTML;
  }
}

const preparation = new IdleQueue<PreparedHtml>((fragment) => fragment.prepare());

/**
 * Sanitises fragments ahead of their rendering, a few at a time in idle time, so that a list row
 * scrolling in finds its markup ready instead of sanitising it in the frame that mounts it. Fragments
 * are prepared in the order given; those already prepared (or rendered) are skipped.
 */
export function prepareSafeHtml(fragments: Iterable<PreparedHtml>): void {
  const wanted: PreparedHtml[] = [];
  for (const fragment of fragments) if (!fragment.isPrepared && fragment.html) wanted.push(fragment);
  preparation.add(wanted);
}

export interface SafeHtmlProps {
  /** The fragment, or the fragment with its markup prepared (then `classStyles` are the prepared ones). */
  html: string | PreparedHtml;
  classStyles?: Readonly<Record<string, HtmlStyle>>;
  /** The default text style of the fragment. */
  style?: CSSProperties;
  className?: string;
}

/** Renders an untrusted HTML fragment after sanitising it. */
export function SafeHtml({ html, classStyles, style, className }: SafeHtmlProps) {
  const prepared = typeof html === 'string' ? null : html;
  const markup = useMemo(
    () => (typeof html === 'string' ? renderSafeHtml(html, classStyles) : null),
    [html, classStyles],
  );
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (prepared) box.current?.replaceChildren(prepared.nodes());
  }, [prepared]);
  return (
    <div
      ref={box}
      className={className}
      style={{ overflowWrap: 'anywhere', ...style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has just been sanitised
      dangerouslySetInnerHTML={markup === null ? undefined : { __html: markup }}
    />
  );
}
