import { createContext, type ReactNode, useContext } from 'react';
import { createRoot } from 'react-dom/client';
import { getCrashReporter } from './platform/crash_reporter.ts';
import { onProcessExit } from './platform/process_exit.ts';
import { initialPage, routePages } from './route_table.ts';
import { Routes } from './routes.ts';
import { AppNavigator, PageRoute } from './ui/kit/app_navigator.ts';
import { installBackKey } from './ui/kit/back_key.ts';
import { NavigatorView } from './ui/kit/navigator_view.tsx';
import { OverlayHost } from './ui/kit/overlay_host.tsx';
import { overlayLayer } from './ui/kit/overlay_layer.ts';
import { defaultRefreshConfig, RefreshConfigScope } from './ui/kit/water_drop_header.tsx';
import { UncaughtErrorBoundary } from './ui/widget/uncaught_error_boundary.tsx';
import { reportUncaughtError } from './util/uncaught_error.ts';
import './app.css';

export const appTitle = '青鹭找活';

/** The application model every page can read: the build's profile and channel. */
export class AppModel {
  private static _instance: AppModel | null = null;

  private constructor(
    readonly profile: string,
    readonly channel: string,
  ) {}

  /** Made at the first read; the same object afterwards. */
  static get instance(): AppModel {
    AppModel._instance ??= new AppModel('prod', 'official');
    return AppModel._instance;
  }
}

const AppModelContext = createContext<AppModel | null>(null);

/** The application model provided by the root. */
export function useAppModel(): AppModel {
  return useContext(AppModelContext) ?? AppModel.instance;
}

/** The application: builds the route table and starts the interface, guarded by the crash reporter. */
export class App {
  private _navigator: AppNavigator | null = null;

  constructor(
    readonly profile: string,
    readonly channel: string,
  ) {}

  /** The root navigator, once the interface has started. */
  get navigator(): AppNavigator | null {
    return this._navigator;
  }

  run(container: HTMLElement | null = document.getElementById('root')): void {
    Routes.configureRoutes(routePages);
    getCrashReporter().runGuarded(() => this._start(container), reportUncaughtError);
  }

  private _start(container: HTMLElement | null): void {
    if (!container) throw new Error('no root element');
    const navigator = new AppNavigator({
      generator: (settings) => Routes.generator(settings),
      observers: [overlayLayer.routeObserver],
    });
    navigator.push(new PageRoute(() => initialPage));
    this._navigator = navigator;
    installBackKey({ navigator });
    document.title = appTitle;
    const root = createRoot(container);
    root.render(this.build());
    onProcessExit(() => root.unmount());
  }

  /** The root of the interface: application model, themes, refresh configuration, navigator and toast layer. */
  build(): ReactNode {
    const navigator = this._navigator;
    if (!navigator) throw new Error('The interface has not started');
    return (
      <AppModelContext.Provider value={AppModel.instance}>
        <RefreshConfigScope config={defaultRefreshConfig}>
          <div className="app-root" lang="zh-CN">
            <UncaughtErrorBoundary>
              <NavigatorView navigator={navigator} />
            </UncaughtErrorBoundary>
            <UncaughtErrorBoundary>
              <OverlayHost layer={overlayLayer} />
            </UncaughtErrorBoundary>
          </div>
        </RefreshConfigScope>
      </AppModelContext.Provider>
    );
  }
}
