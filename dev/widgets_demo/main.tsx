/*
 * Shows the title bar, text buttons, select popup and load-error widgets on one home page, with
 * links that open the web view page. A link pushes the web view's route name with its arguments,
 * and the local generator turns that name into a page. The time limit from the query string is
 * applied before the navigator exists, and the navigator itself is exposed on
 * `window.__widgetsDemo`.
 */
import { createRoot } from 'react-dom/client';
import { SingleSelectPopup } from '../../src/ui/component/single_select_popup/single_select_popup.tsx';
import {
  AppNavigator,
  installBackKey,
  NavigatorView,
  OverlayHost,
  overlayLayer,
  PageRoute,
  type RouteSettings,
  useNavigator,
} from '../../src/ui/kit/index.ts';
import {
  WebViewPage,
  type WebViewPageArgs,
  webViewPageRouteName,
  webViewPageSettings,
} from '../../src/ui/page/web_view_page/web_view_page.tsx';
import { TextButtonStyle } from '../../src/ui/style/text_button_style.ts';
import { LoadError } from '../../src/ui/widget/load_error.tsx';
import { TextButton } from '../../src/ui/widget/text_button.tsx';
import {
  PageScaffold,
  TitleBar,
  TitleBarSubAndHistory,
  TitleBarTheme,
} from '../../src/ui/widget/title_bar.tsx';
import {
  SubscriptionStatus,
  SubscriptionStatusModel,
} from '../../src/util/subscription/subscription_status.ts';

const params = new URLSearchParams(location.search);
const limit = Number(params.get('limit') ?? '0');
// A missing, zero, negative or non-numeric `limit` keeps the default, since NaN > 0 is false as
// well. `?limit=1500` sets 1500 milliseconds.
if (limit > 0) webViewPageSettings.loadTimeLimitMs = limit;

/**
 * The entries vary the title, the logging flag and the target: pages of this origin, one of them
 * opened without a title and one for the error case, and a page on another site.
 */
const links: [string, WebViewPageArgs][] = [
  ['隐私政策', { url: '/privacy.html', title: '隐私政策', logPage: true }],
  ['无标题打开', { url: '/contract.html', title: null, logPage: false }],
  ['打开出错页面', { url: '/gateway/missing.html', title: '出错页面', logPage: true }],
  ['打开外部网站', { url: 'https://example.com/', title: '外部', logPage: true }],
];

/**
 * Created outside the component, so the title bar gets the same model on every render.
 */
const subscription = new SubscriptionStatusModel(SubscriptionStatus.openFour, 3);
const button = TextButtonStyle.from({
  backgroundColor: '#4995F7',
  primary: '#FFFFFF',
  minimumSize: { width: Number.POSITIVE_INFINITY, height: 44 },
  largeRoundedRectangle: true,
});

function DemoHome() {
  const navigator = useNavigator();
  const theme = TitleBarTheme.blue;
  return (
    <PageScaffold
      theme={theme}
      titleBar={
        <TitleBar
          theme={theme}
          title="部件演示"
          back={false}
          actions={[<TitleBarSubAndHistory key="sub" model={subscription} onHistoryPressed={() => {}} />]}
        />
      }
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {links.map(([label, args]) => (
          <TextButton
            key={label}
            style={button}
            onPressed={() => void navigator.pushNamed(webViewPageRouteName, args)}
          >
            {label}
          </TextButton>
        ))}
        <TextButton style={button} onPressed={() => void SingleSelectPopup.show('吊车')}>
          选择机型
        </TextButton>
        <div style={{ height: 60 }}>
          <LoadError onPressed={() => {}} textColor="#9E9E9E" />
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Answers the web view's name only and returns null for other names. The cast is unchecked, so
 * whoever pushes this name must pass WebViewPageArgs, as the link buttons do. Handing `settings`
 * on keeps the name and arguments with the route.
 */
function generator(settings: RouteSettings) {
  if (settings.name === webViewPageRouteName) {
    const args = settings.arguments as WebViewPageArgs;
    return new PageRoute(() => <WebViewPage args={args} />, { settings });
  }
  return null;
}

const navigator = new AppNavigator({ generator, observers: [overlayLayer.routeObserver] });
// The home page is pushed as a ready route, so the generator needs no entry for it.
navigator.push(new PageRoute(() => <DemoHome />, { settings: { name: 'HomePage' } }));
installBackKey({ navigator });
Object.assign(window, { __widgetsDemo: { navigator } });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost layer={overlayLayer} />
    </>,
  );
}
