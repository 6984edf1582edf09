import type { CSSProperties } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A solid outline. */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export type ButtonShape =
  { readonly kind: 'roundedRectangle'; readonly radius: number } | { readonly kind: 'circle' };

/** A CSS padding value: one number for all sides, or a CSS text such as "0 12px". */
export type Insets = number | string;

export interface TextButtonStyleOptions<S = unknown> {
  backgroundColor?: string | null;
  borderRadius?: number | null;
  circleShape?: boolean;
  shape?: ButtonShape | null;
  /** Corner radius of half the minimum height; needs `minimumSize`. */
  largeRoundedRectangle?: boolean;
  /** An infinite width stretches the button across its parent. */
  minimumSize?: Size | null;
  padding?: Insets | null;
  /** Labels without a colour of their own, and the base of the press highlight. */
  primary?: string | null;
  /** Black at 12 %, whatever `primary` says: a dark press highlight under white or coloured labels. */
  darkPrimary?: boolean;
  sideColor?: string | null;
  state?: S;
  stateBackgroundColors?: ReadonlyMap<S, string> | null;
  stateSides?: ReadonlyMap<S, BorderSide> | null;
}

const pressOpacity = 0.12;

/** Replaces the alpha of a CSS colour written as hex or rgb()/rgba(); other forms are mixed instead. */
export function colorWithOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex?.[1]) {
    let h = hex[1];
    if (h.length === 3) h = [...h].map((c) => c + c).join('');
    const r = Number.parseInt(h.slice(0, 2), 16);
    const g = Number.parseInt(h.slice(2, 4), 16);
    const b = Number.parseInt(h.slice(4, 6), 16);
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(color.trim());
  if (fn) return `rgba(${fn[1]}, ${fn[2]}, ${fn[3]}, ${opacity})`;
  return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
}

/** The look of a text button: only colours, outline, shape, padding and minimum size. */
export class TextButtonStyle {
  private static _darkPrimaryColor: string | null = null;

  private static get _darkPrimary(): string {
    TextButtonStyle._darkPrimaryColor ??= 'rgba(0, 0, 0, 0.12)';
    return TextButtonStyle._darkPrimaryColor;
  }

  private constructor(
    readonly primary: string | null,
    readonly backgroundColor: string | null,
    readonly side: BorderSide | null,
    readonly shape: ButtonShape | null,
    readonly padding: Insets | null,
    readonly minimumSize: Size | null,
  ) {}

  static from<S = unknown>(options: TextButtonStyleOptions<S> = {}): TextButtonStyle {
    let shape: ButtonShape | null;
    if (options.borderRadius != null) shape = { kind: 'roundedRectangle', radius: options.borderRadius };
    else if (options.circleShape) shape = { kind: 'circle' };
    else shape = options.shape ?? null;

    if (options.largeRoundedRectangle) {
      const size = options.minimumSize;
      if (!size) throw new Error('largeRoundedRectangle needs minimumSize');
      shape = { kind: 'roundedRectangle', radius: size.height / 2 };
    }

    const primary = options.darkPrimary ? TextButtonStyle._darkPrimary : (options.primary ?? null);
    let side: BorderSide | null = options.sideColor ? { color: options.sideColor, width: 1 } : null;
    let background = options.backgroundColor ?? null;
    if (options.state !== undefined) {
      const state = options.state as S;
      if (options.stateBackgroundColors) background = options.stateBackgroundColors.get(state) ?? null;
      if (options.stateSides) side = options.stateSides.get(state) ?? null;
    }
    return new TextButtonStyle(
      primary,
      background,
      side,
      shape,
      options.padding ?? null,
      options.minimumSize ?? null,
    );
  }

  /** The colour of the press highlight: the foreground at 12 %. */
  get overlayColor(): string | null {
    return this.primary === null ? null : colorWithOpacity(this.primary, pressOpacity);
  }

  /** The style as CSS for a button element. */
  toCss(): CSSProperties {
    const css: CSSProperties = {};
    if (this.primary !== null) css.color = this.primary;
    css.background = this.backgroundColor ?? 'transparent';
    // an inset shadow draws the outline without changing the button's size
    css.boxShadow = this.side ? `inset 0 0 0 ${this.side.width}px ${this.side.color}` : 'none';
    if (this.shape?.kind === 'roundedRectangle') css.borderRadius = this.shape.radius;
    else if (this.shape?.kind === 'circle') {
      css.borderRadius = '50%';
      css.aspectRatio = '1';
    }
    if (this.padding !== null) css.padding = this.padding;
    if (this.minimumSize) {
      const { width, height } = this.minimumSize;
      if (width === Number.POSITIVE_INFINITY) css.width = '100%';
      else css.minWidth = width;
      css.minHeight = height;
    }
    return css;
  }
}
