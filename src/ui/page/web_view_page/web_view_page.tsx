import type { ReactNode } from 'react';
import { getUrlLauncher } from '../../../platform/url_launcher.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import type { WebViewController } from './embedded_web_view.tsx';
import { isShownInside } from './product_web_host.ts';
import { WebViewPageModel } from './web_view_page_model.ts';
import { WebViewPageView } from './web_view_page_view.tsx';

export const webViewPageRouteName = 'WebViewPage';

/** The route arguments. */
export interface WebViewPageArgs {
  readonly url: string;
  /** Shown while the page loads; none shows "详情". */
  readonly title?: string | null;
  /** Page analytics on or off. */
  readonly logPage: boolean;
}

export interface WebViewPageProps {
  readonly args: WebViewPageArgs;
}

/** What the view calls on the page's state. */
export interface WebViewPageController {
  onWebViewCreated(controller: WebViewController): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onPageFailed(url: string): void;
  onRetryPressed(): void;
}

export const webViewPageSettings = {
  /** A load that hasn't finished by then shows the error view. */
  loadTimeLimitMs: 15000,
};

export class WebViewPageState
  extends BaseState<WebViewPageProps, WebViewPageModel>
  implements WebViewPageController
{
  _webController: WebViewController | null = null;
  /** The loading overlays this page opened, so that none outlives it. */
  private readonly _loading: (() => void)[] = [];

  buildModel(): WebViewPageModel {
    return new WebViewPageModel();
  }

  override initState(): void {
    const args = this.widget.args;
    this.logPage = args.logPage;
    super.initState();
    this.model.url = args.url;
    this.model.title = args.title ?? null;
    if (!isShownInside(args.url)) this._openOutside(args.url);
  }

  get showsInside(): boolean {
    return isShownInside(this.model.url);
  }

  get timeLimitMs(): number {
    return webViewPageSettings.loadTimeLimitMs;
  }

  buildView(): ReactNode {
    return <WebViewPageView state={this} />;
  }

  onWebViewCreated(controller: WebViewController): void {
    this._webController = controller;
  }

  onPageStarted(_url: string): void {
    // blocks every touch and swallows the back key; the load's time limit ends a load that hangs
    this._loading.push(this.showLoading());
  }

  onPageFinished(_url: string): void {
    overlayLayer.closeAllLoading();
    this._loading.length = 0;
    const title = this._webController?.getTitle();
    // a document of another origin keeps its title to itself: the bar keeps what it shows
    if (title !== undefined) this.model.title = title;
  }

  onPageFailed(_url: string): void {
    overlayLayer.closeAllLoading();
    this._loading.length = 0;
    this.model.failed = true;
  }

  onRetryPressed(): void {
    this.model.reload();
  }

  override dispose(): void {
    for (const close of this._loading.splice(0)) close();
    super.dispose();
  }

  /** Other addresses open in the system's browser; the page has nothing to show. */
  private _openOutside(url: string): void {
    void getUrlLauncher()
      .launch(url)
      .catch(() => false);
    queueMicrotask(() => {
      const navigator = this.context;
      const route = navigator?.routes.find((r) => r.name === webViewPageRouteName && r.isActive);
      if (navigator && route) navigator.removeRoute(route);
    });
  }
}

/** One product web page inside the app, under the blue title bar. */
export const WebViewPage = statefulPage<WebViewPageProps>(webViewPageRouteName, () => new WebViewPageState());
