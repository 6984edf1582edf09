/** The colours of a left or right button; the centre button has colours of its own. */
export class ButtonInfoTheme {
  constructor(
    /** Fill; null for none. */
    readonly backgroundColor: string | null,
    readonly textColor: string,
    /** 1-wide outline; null for none. */
    readonly sideColor: string | null,
  ) {}

  /** The quiet secondary button: grey label, no fill, no outline. */
  static readonly greyText = new ButtonInfoTheme(null, '#5F5F5F', null);
  /** The grey filled alternative: grey fill and outline, white label. */
  static readonly greyFilled = new ButtonInfoTheme('#5F5F5F', '#FFFFFF', '#5F5F5F');
}

export interface ButtonInfoOptions {
  /** Runs after the owner's confirm or cancel operation. */
  readonly onPressed?: (() => void) | null;
  /** Ignored by the centre button. */
  readonly theme?: ButtonInfoTheme | null;
}

/** One button of a dialog card. */
export class ButtonInfo {
  readonly onPressed: (() => void) | null;
  readonly theme: ButtonInfoTheme | null;

  constructor(
    readonly text: string,
    options: ButtonInfoOptions = {},
  ) {
    this.onPressed = options.onPressed ?? null;
    this.theme = options.theme ?? null;
  }
}

/** The owner of a button row: the right or centre button confirms, the left one cancels. */
export interface CommonPopupController {
  onConfirmPressed(): void;
  onCancelPressed(): void;
}
