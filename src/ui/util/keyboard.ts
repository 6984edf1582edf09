export class Keyboard {
  /** Takes the focus from the focused field, if any, which closes the soft keyboard. */
  static closeKeyboard(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }
}
