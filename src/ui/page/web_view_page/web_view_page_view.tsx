/*
 * Draws the page under a blue title bar: the embedded web view, the error view after a failed
 * load, or an empty body for an address opened outside. Model changes redraw it, and the web view
 * reports back to the state.
 */
import { useSelector } from '../../kit/use_notifier.ts';
import { LoadError } from '../../widget/load_error.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import { EmbeddedWebView } from './embedded_web_view.tsx';
import type { WebViewPageState } from './web_view_page.tsx';

export function WebViewPageView({ state }: { state: WebViewPageState }) {
  const model = state.model;
  const title = useSelector(model, (m) => m.shownTitle);
  const url = useSelector(model, (m) => m.url);
  const failed = useSelector(model, (m) => m.failed);
  // Key of the web view: a retry that raises it makes React mount a new one.
  const loadCount = useSelector(model, (m) => m.loadCount);
  const theme = TitleBarTheme.blue;
  return (
    <PageScaffold
      theme={theme}
      backgroundColor="#FFFFFF"
      titleBar={<TitleBar theme={theme} title={title} back />}
    >
      {state.showsInside && !failed && (
        <EmbeddedWebView key={loadCount} url={url} callbacks={state} timeLimitMs={state.timeLimitMs} />
      )}
      {failed && <LoadError onPressed={() => state.onRetryPressed()} textColor="#9E9E9E" />}
    </PageScaffold>
  );
}
