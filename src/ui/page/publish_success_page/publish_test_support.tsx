import { act } from '@testing-library/react';
import type { OperatingSystem } from '../../../platform/operating_system.ts';
import { setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { PageRoute, type RouteSettings } from '../../kit/app_navigator.ts';
import type { ChangeNotifier } from '../../kit/change_notifier.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { type BaseState, StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';

/**
 * Pushes a publishing page over a home route on a fresh stage. Every route the page opens is
 * recorded in `opened` and shown as a stub page; `onOpened` may answer it.
 */
export async function openPublishPage(
  name: string,
  state: BaseState<{ args?: unknown }, ChangeNotifier>,
  args: unknown,
  {
    os = 'android',
    opened,
    onOpened,
  }: { os?: OperatingSystem; opened: RouteSettings[]; onOpened?: (settings: RouteSettings) => void },
): Promise<WidgetTestStage> {
  const stage = new WidgetTestStage(
    () => <p>首页</p>,
    (settings) => {
      opened.push(settings);
      onOpened?.(settings);
      return new PageRoute<unknown>(() => <p>{settings.name}</p>, { settings });
    },
  );
  // after the stage, which installs the platform fakes
  setOperatingSystemForTest(os);
  await act(async () => {
    void stage.navigator.push(
      new PageRoute(() => <StateHost name={name} widget={{ args }} createState={() => state} />, {
        settings: { name, arguments: args },
      }),
    );
  });
  await flush();
  await flush();
  return stage;
}

export const routeNames = (stage: WidgetTestStage | null) => stage?.navigator.routes.map((r) => r.name) ?? [];
export const openToasts = () =>
  overlayLayer.entries.filter((e) => e.kind === 'toast' && e.isOpen).map((e) => String(e.content));
/** Lets a chain of awaited handlers run to its end. */
export const settle = async () => {
  for (let i = 0; i < 6; i++) await flush();
};
