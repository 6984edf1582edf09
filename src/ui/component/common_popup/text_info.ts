/** Selects the header look of a common popup. */
export enum TextInfoThemeType {
  white = 0,
  blue = 1,
  orange = 2,
}

export interface TextInfoStyle {
  /** A CSS colour; absent takes the line's default colour in its header area. */
  readonly color?: string | null;
  /** Logical pixels; absent takes the line's default size in its header area. */
  readonly fontSize?: number | null;
}

/** One line of header text. The weight is never part of it: titles are 500, every other line 400. */
export class TextInfo {
  readonly color: string | null;
  readonly fontSize: number | null;

  constructor(
    readonly text: string,
    style: TextInfoStyle = {},
  ) {
    this.color = style.color ?? null;
    this.fontSize = style.fontSize ?? null;
  }
}
