import type { CSSProperties, ReactNode } from 'react';
import type { NavigationOwner, NavigatorObserver } from './app_navigator.ts';
import { ChangeNotifier } from './change_notifier.ts';

export type OverlayKind = 'popup' | 'toast' | 'loading';

/** close: the back key closes the entry; ignore: the key is swallowed while it is open; pass: the key goes on below. */
export type BackBehavior = 'close' | 'ignore' | 'pass';

/** Wraps an entry's content; `closing` turns true when the entry starts its closing animation. */
export type OverlayAnimation = (content: ReactNode, state: { closing: boolean; ms: number }) => ReactNode;

export interface OverlayEntryOptions {
  kind?: OverlayKind;
  /** Painted over the whole screen under the content; takes no touches. */
  barrierColor?: string;
  /** A pointer going down outside the content closes the entry. */
  tapDownClose?: boolean;
  /** Touches outside the content reach the page below instead of being blocked. */
  throughClick?: boolean;
  backBehavior?: BackBehavior;
  /** False: the entry closes on any route change. */
  crossPage?: boolean;
  /** Duration of the opening and the closing animation. */
  animationMs?: number;
  animation?: OverlayAnimation;
  /** Style of the full-screen box that places the content (a centred flex box by default). */
  placement?: CSSProperties;
  /** Called once, after the entry has been removed, whatever closed it. */
  onRemoved?: () => void;
  /** A toast's vertical place: -1 top, 0 centre (the default), 1 bottom. */
  toastAlignY?: number;
  /**
   * The page the entry belongs to: while it is closed the entry does not open (it is removed at
   * once), and a popup or loading overlay closes when its page closes. Toasts outlive their page.
   */
  owner?: NavigationOwner | null;
}

let nextEntryId = 1;

export class OverlayEntry extends ChangeNotifier {
  readonly id = nextEntryId++;
  readonly kind: OverlayKind;
  readonly options: Readonly<OverlayEntryOptions>;
  content: ReactNode = null;
  private _state: 'open' | 'closing' | 'removed' = 'open';
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly layer: OverlayLayer,
    options: OverlayEntryOptions,
  ) {
    super();
    this.kind = options.kind ?? 'popup';
    this.options = options;
  }

  get state(): 'open' | 'closing' | 'removed' {
    return this._state;
  }

  get isOpen(): boolean {
    return this._state === 'open';
  }

  /** Runs the closing animation, then removes the entry. Later calls do nothing. */
  close(): void {
    if (this._state !== 'open') return;
    const ms = this.options.animationMs ?? 150;
    if (ms <= 0) {
      this.remove();
      return;
    }
    this._state = 'closing';
    this.notifyListeners();
    this._timer = setTimeout(() => this.remove(), ms);
  }

  /** Removes the entry at once, without an animation. */
  remove(): void {
    if (this._state === 'removed') return;
    this._state = 'removed';
    if (this._timer) clearTimeout(this._timer);
    this.layer._removed(this);
    this.notifyListeners();
    this.options.onRemoved?.();
  }
}

export interface ToastOptions {
  durationMs?: number;
  /** The page showing it: a closed page shows no toast. */
  owner?: NavigationOwner | null;
  /** -1 top, 0 centre (the default), 1 bottom; -0.2 sits slightly above the centre. */
  alignY?: number;
}

/** The application-wide layer above every page: toasts, loading overlays and animated popups. */
export class OverlayLayer extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  private _ambientOwner: NavigationOwner | null = null;

  /** Closes every entry that doesn't cross pages as soon as any route changes. */
  readonly routeObserver: NavigatorObserver = {
    didPush: () => this.closePageBound(),
    didPop: () => this.closePageBound(),
    didReplace: () => this.closePageBound(),
    didRemove: () => this.closePageBound(),
  };

  /** Open entries, bottom first (closing ones included until removed). */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  show(
    content: ReactNode | ((entry: OverlayEntry) => ReactNode),
    options: OverlayEntryOptions = {},
  ): OverlayEntry {
    const owner = options.owner ?? this._ambientOwner;
    const entry = new OverlayEntry(this, owner ? { ...options, owner } : options);
    if (owner && !owner.isOpen) {
      entry.remove();
      return entry;
    }
    entry.content = typeof content === 'function' ? content(entry) : content;
    this._entries = [...this._entries, entry];
    if (owner && entry.kind !== 'toast') {
      const stop = owner.onClosed(() => entry.close());
      entry.addListener(() => {
        if (entry.state === 'removed') stop();
      });
    }
    this.notifyListeners();
    return entry;
  }

  /** The owner `withOwner` lends to what is shown now, if any. */
  get ambientOwner(): NavigationOwner | null {
    return this._ambientOwner;
  }

  /**
   * Runs `open` (which shows popups or overlays at once) with `owner` as the owner of every entry it
   * shows without one of its own; answers what `open` answers.
   */
  withOwner<T>(owner: NavigationOwner | null, open: () => T): T {
    const previous = this._ambientOwner;
    this._ambientOwner = owner;
    try {
      return open();
    } finally {
      this._ambientOwner = previous;
    }
  }

  /** A short text toast; a new toast replaces the one shown. */
  showToast(text: string, options: ToastOptions = {}): OverlayEntry {
    const owner = options.owner ?? this._ambientOwner;
    if (owner && !owner.isOpen) return this.show(text, { kind: 'toast', owner });
    for (const e of this._entries) if (e.kind === 'toast') e.remove();
    const entry = this.show(text, {
      owner,
      kind: 'toast',
      throughClick: true,
      backBehavior: 'pass',
      crossPage: true,
      animationMs: 0,
      toastAlignY: options.alignY,
    });
    const ms = options.durationMs ?? 2000;
    if (ms > 0) setTimeout(() => entry.close(), ms);
    return entry;
  }

  /** A loading overlay that blocks every touch and swallows the back key; answers its close function. */
  showLoading(owner: NavigationOwner | null = null): () => void {
    const entry = this.show(null, {
      owner,
      kind: 'loading',
      backBehavior: 'ignore',
      crossPage: true,
      animationMs: 0,
    });
    return () => entry.close();
  }

  closeAllLoading(): void {
    for (const e of [...this._entries]) if (e.kind === 'loading') e.close();
  }

  /** Removes every entry at once; each still reports its removal. */
  clearAll(): void {
    for (const e of [...this._entries].reverse()) e.remove();
  }

  /** Closes the entries that are not kept across pages. */
  closePageBound(): void {
    for (const e of [...this._entries]) if (!e.options.crossPage) e.close();
  }

  /** The back key, topmost entry first; true when an entry took it. */
  handleBack(): boolean {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i];
      if (!e?.isOpen) continue;
      const behavior = e.options.backBehavior ?? 'close';
      if (behavior === 'pass') continue;
      if (behavior === 'close') e.close();
      return true;
    }
    return false;
  }

  /** @internal */
  _removed(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** The application's one overlay layer. */
export const overlayLayer = new OverlayLayer();
