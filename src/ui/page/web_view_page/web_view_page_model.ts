import { ChangeNotifier } from '../../kit/change_notifier.ts';

export const defaultWebViewTitle = '详情';

export class WebViewPageModel extends ChangeNotifier {
  private _url = '';
  private _title: string | null = null;
  private _failed = false;
  private _loadCount = 0;

  get url(): string {
    return this._url;
  }
  set url(value: string) {
    this._url = value;
    this.notifyListeners();
  }

  get title(): string | null {
    return this._title;
  }
  set title(value: string | null) {
    this._title = value;
    this.notifyListeners();
  }

  /** The title the bar shows. */
  get shownTitle(): string {
    return this._title ?? defaultWebViewTitle;
  }

  /** The last load failed or took too long: the error view is shown. */
  get failed(): boolean {
    return this._failed;
  }
  set failed(value: boolean) {
    this._failed = value;
    this.notifyListeners();
  }

  /** Raised by every retry: the web view loads the address again from scratch. */
  get loadCount(): number {
    return this._loadCount;
  }

  reload(): void {
    this._failed = false;
    this._loadCount++;
    this.notifyListeners();
  }
}
