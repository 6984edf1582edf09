import { Log } from '../../log.ts';
import { getAppLifecycle } from '../../platform/app_lifecycle.ts';
import { useBackInterceptor } from '../kit/navigator_view.tsx';

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/** On a home page the back key sends the application to the background; the page stays. */
export function HomeBackGuard() {
  useBackInterceptor(() => {
    void getAppLifecycle()
      .moveToBackground()
      .catch((e: unknown) => Log.local.verbose('moveToBackground error', e, stackOf(e)));
    return true;
  });
  return null;
}
