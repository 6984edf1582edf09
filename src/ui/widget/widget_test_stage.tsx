/*
 * Runs a real navigator, overlay host and back key on top of faked platform services, so that
 * component tests can render a page and press back. The constructor does the whole setup and
 * renders at once. A test must call stop when done, because the fakes, the status bar and the
 * overlay layer are shared beyond one stage.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fakes/app_lifecycle_fake.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import { StatusBarFake } from '../../platform/fakes/status_bar_fake.ts';
import { setStatusBarForTest } from '../../platform/status_bar.ts';
import { AppNavigator, PageRoute, type RouteGenerator } from '../kit/app_navigator.ts';
import { installBackKey } from '../kit/back_key.ts';
import { NavigatorView } from '../kit/navigator_view.tsx';
import { OverlayHost } from '../kit/overlay_host.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';

/** Navigator, overlay layer, back key and platform fakes for component tests of this directory's views. */
export class WidgetTestStage {
  readonly navigator: AppNavigator;
  readonly lifecycle = new FakeAppLifecycle();
  readonly statusBar = new StatusBarFake();
  readonly fakes: PlatformFakes;
  private readonly stopBackKey: () => void;

  constructor(home: () => ReactNode, generator?: RouteGenerator) {
    // The fakes go in first, so that the navigator, the back key and the rendered views meet them
    // from the start.
    this.fakes = installPlatformFakes();
    setStatusBarForTest(this.statusBar);
    this.navigator = new AppNavigator({
      generator,
      pageTransitionMs: 0,
      dialogTransitionMs: 0,
      observers: [overlayLayer.routeObserver],
    });
    // Pushed before render, so NavigatorView has a page to show on its first draw.
    this.navigator.push(new PageRoute(home, { settings: { name: 'HomePage' } }));
    this.stopBackKey = installBackKey({ navigator: this.navigator, lifecycle: this.lifecycle });
    render(
      <>
        <NavigatorView navigator={this.navigator} />
        <OverlayHost layer={overlayLayer} />
      </>,
    );
  }

  /** Matches the handle a view on the stage's first page holds: that page's own, on this navigator. */
  get pageHandle(): unknown {
    return expect.objectContaining({ navigator: this.navigator, route: this.navigator.routes[0] });
  }

  async pressBack(): Promise<void> {
    act(() => this.lifecycle.pressBack());
    await flush();
  }

  stop(): void {
    this.stopBackKey();
    // Wrapped in act because the overlay host may still be mounted and react to the clearing.
    act(() => overlayLayer.clearAll());
    setStatusBarForTest(null);
    uninstallPlatformFakes();
  }
}

/**
 * An empty async act gives pending promise callbacks and the React updates they cause a chance to
 * finish.
 */
export const flush = () => act(async () => {});
