/** Scrolls a list element from the page's handlers; the view attaches the element while it is shown. */
export class ScrollController {
  private _element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get hasClients(): boolean {
    return this._element !== null;
  }

  jumpToTop(): void {
    if (this._element) this._element.scrollTop = 0;
  }

  dispose(): void {
    this._element = null;
  }
}
