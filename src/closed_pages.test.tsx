import { request as httpRequest } from 'node:http';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../dev/gateway/auth.ts';
import { type Gateway, startGateway } from '../dev/gateway/server.ts';
import { Api } from './api.ts';
import { Config } from './config.ts';
import { PublishType } from './constants.ts';
import { FindJobDTO } from './dto/find_job_dto.ts';
import { LocalApi } from './local_api.ts';
import { Log } from './log.ts';
import { FakeAppLifecycle } from './platform/fakes/app_lifecycle_fake.ts';
import { type PlatformFakes, uninstallPlatformFakes } from './platform/fakes/platform_fakes.ts';
import { routePages } from './route_table.ts';
import { Routes } from './routes.ts';
import { AppNavigator, PageRoute } from './ui/kit/app_navigator.ts';
import { installBackKey } from './ui/kit/back_key.ts';
import { ChangeNotifier } from './ui/kit/change_notifier.ts';
import { NavigatorView } from './ui/kit/navigator_view.tsx';
import { OverlayHost } from './ui/kit/overlay_host.tsx';
import { overlayLayer } from './ui/kit/overlay_layer.ts';
import { CustomerServicePageArgs } from './ui/page/customer_service_page/customer_service_page_args.ts';
import { DriverDetailsPageArgs } from './ui/page/driver_details_page/driver_details_page_args.ts';
import { PublishFindDriverExtraPageArgs } from './ui/page/publish_find_driver_extra_page/publish_find_driver_extra_page_args.ts';
import {
  PageType,
  PublishSuccessPageArgs,
} from './ui/page/publish_success_page/publish_success_page_args.ts';
import { SelectLocationPageArgs } from './ui/page/select_location_page/select_location_page_args.ts';
import { ShowMapDetailPageArgs } from './ui/page/show_map_detail_page/show_map_detail_page_args.ts';
import { StickyPaymentArgs } from './ui/page/sticky_payment_page/sticky_payment_page_args.ts';
import { SubscriptionUnknownPageArgs } from './ui/page/subscription_unknown_page/subscription_unknown_page_args.ts';
import { BaseState, statefulPage } from './ui/widget/base_state.tsx';
import { _ClientHeadersInterceptor } from './util/request/client_headers_interceptor.ts';
import { resetForGatewayTest } from './util/request/gateway_test_setup.ts';
import { type Transport, type TransportAnswer, TransportFailure } from './util/request/http_transport.ts';
import { createGatewayClient } from './util/request/request.ts';
import * as uncaught from './util/uncaught_error.ts';

// Every route (the home pages with their tabs) is opened over a plain page against the in-process
// stand-in gateway. First table: the page is closed while its first requests are held, and then
// those requests answer, fail, or answer after a stall: nothing the closed page still runs may
// navigate, show a popup, a toast or a loading overlay, throw, or change the page below. Second
// table: every answer's records come without their fields: the page still shows something (its
// content, empty or error view, or the failed-page view), it can be left, and the next page renders.

/** The stand-in gateway over Node's own HTTP (the page's window would apply a browser's rules). */
const nodeTransport: Transport = (request) =>
  new Promise<TransportAnswer>((resolve, reject) => {
    const sent = httpRequest(request.url, { method: request.method, headers: request.headers }, (answer) => {
      request.onAnswerStarted();
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k, String(v)])),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    sent.on('error', () => reject(new TransportFailure('connection', 'connection failed')));
    if (request.body !== undefined) sent.write(request.body);
    sent.end();
    request.onUploaded();
  });

/** Holds every request while `holding`; `release` lets them through, or fails them as a lost connection would. */
class RequestGate {
  holding = false;
  private waiting: { go: () => void; fail: (e: unknown) => void }[] = [];

  get held(): number {
    return this.waiting.length;
  }

  readonly transport: Transport = async (request) => {
    if (this.holding) {
      await new Promise<void>((go, fail) => this.waiting.push({ go, fail }));
    }
    const answer = await nodeTransport(request);
    return this.reshape ? { ...answer, text: this.reshape(answer.text) } : answer;
  };

  /** Rewrites every answer's body (records missing their fields). */
  reshape: ((text: string) => string) | null = null;

  release(how: 'answer' | 'fail'): void {
    this.holding = false;
    for (const w of this.waiting.splice(0)) {
      if (how === 'answer') w.go();
      else w.fail(new TransportFailure('connection', 'connection lost'));
    }
  }
}

class BelowModel extends ChangeNotifier {}

class BelowState extends BaseState<object, BelowModel> {
  buildModel() {
    return new BelowModel();
  }
  buildView() {
    return <p>下面的页面</p>;
  }
}
const BelowPage = statefulPage('BelowPage', () => new BelowState());

const job = () =>
  FindJobDTO.fromJson({
    id: 'j1',
    userId: '10002',
    machine: '挖机',
    province: '江苏',
    city: '南京',
    content: '求职',
  });

/** Each route with the arguments it is opened with (the home pages' tabs are selected after opening). */
const pages: [string, string | null, unknown][] = [
  ['PhoneLoginPage', null, undefined],
  ['HomePage', null, undefined],
  ['HomePage', '求职', undefined],
  ['HomePage', '我的', undefined],
  ['HomeV1Page', null, undefined],
  ['HomeV1Page', '求职', undefined],
  ['HomeV1Page', '我的', undefined],
  ['SubscriptionPage', null, undefined],
  ['BuyPointPage', null, undefined],
  ['BuyPointIosPage', null, undefined],
  ['CallHistoryPage', null, undefined],
  ['PointHistoryPage', null, undefined],
  ['MyFindDriverPage', null, undefined],
  ['PublishDriverBioPage', null, undefined],
  ['PublishFindDriverPage', null, undefined],
  [
    'PublishFindDriverExtraPage',
    null,
    new PublishFindDriverExtraPageArgs({ machine: '挖机', duration: '长期', phoneNumber: '13800138000' }),
  ],
  [
    'PublishSuccessPage',
    null,
    new PublishSuccessPageArgs({
      publishType: PublishType.findDriver,
      pageType: PageType.showNumbers,
      id: 'd1',
    }),
  ],
  ['PublishFindJobPage', null, undefined],
  ['DriverDetailsPage', null, new DriverDetailsPageArgs(job())],
  ['StickyPaymentPage', null, new StickyPaymentArgs(PublishType.findDriver, 'd1')],
  ['ShowMapDetailPage', null, new ShowMapDetailPageArgs({ x: 32.06, y: 118.79 }, '南京')],
  ['SelectLocationPage', null, new SelectLocationPageArgs({ x: 32.06, y: 118.79 })],
  ['SettingsPage', null, undefined],
  ['WebViewPage', null, 'contract'],
  ['CustomerServicePage', null, new CustomerServicePageArgs('400-000-0000', 'kf@example.com')],
  ['SubscriptionUnknownPage', null, new SubscriptionUnknownPageArgs('s1', '安卓')],
  ['LogoutPage', null, undefined],
];

let gw: Gateway;
let fakes: PlatformFakes;
let gate: RequestGate;
let navigator: AppNavigator;
let uncaughtErrors: unknown[];

beforeAll(async () => {
  gw = await startGateway({ port: 0, quiet: true });
  Routes.configureRoutes(routePages);
});
afterAll(async () => {
  Routes._resetForTest();
  await gw.close();
});

beforeEach(async () => {
  fakes = await resetForGatewayTest(gw);
  gate = new RequestGate();
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  uncaughtErrors = [];
  vi.spyOn(uncaught, 'reportUncaughtError').mockImplementation((e) => void uncaughtErrors.push(e));
  const value = {
    accessToken: issueToken(gw.state, '10002', 'access'),
    refreshToken: issueToken(gw.state, '10002', 'refresh'),
    expiresTime: Date.now() + 3600_000,
  };
  // the storage is the build's: the login state's start keeps it
  fakes.preferences.entries.set(
    'PROFILE',
    JSON.stringify({ value: Config.profile, version: 1, expires: 0, time: 0 }),
  );
  fakes.secureStore.entries.set('TOKEN', JSON.stringify({ value, version: 2, expires: 0, time: Date.now() }));
  Api._setClientForTest(
    createGatewayClient({
      baseUrl: `${gw.url}/tq-gateway`,
      logRequests: false,
      verbose: false,
      tokenProvider: LocalApi.tokenProvider,
      adapter: gate.transport,
      extraInterceptors: [new _ClientHeadersInterceptor()],
    }),
  );
  await LocalApi.init();
  LocalApi._logged = true;

  navigator = new AppNavigator({
    pageTransitionMs: 0,
    dialogTransitionMs: 0,
    generator: (s) => Routes.generator(s),
    observers: [overlayLayer.routeObserver],
  });
  navigator.push(new PageRoute(() => <BelowPage />, { settings: { name: 'BelowPage' } }));
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost layer={overlayLayer} />
    </>,
  );
});

afterEach(async () => {
  gate.release('fail');
  await act(async () => {
    overlayLayer.clearAll();
  });
  cleanup();
  Api._setClientForTest(null);
  LocalApi._resetForTest();
  uninstallPlatformFakes();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));

async function openThenClose(name: string, tab: string | null, given: unknown): Promise<void> {
  const args =
    given === 'contract' ? { url: `${Config.webHost}/contract.html`, title: '协议', logPage: true } : given;
  gate.holding = tab === null;
  await act(async () => {
    void Routes.navigateTo(navigator, name, { arguments: args });
  });
  await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
  // the page's code is loaded and its first build done
  await vi.waitFor(
    () => expect(document.querySelector('[data-route]:last-child')?.childElementCount).toBeGreaterThan(0),
    {
      timeout: 5000,
    },
  );
  await settle(50);
  if (tab !== null) {
    gate.holding = true;
    const labels = await screen.findAllByText(tab, {}, { timeout: 3000 });
    await act(async () => fireEvent.click(labels.at(-1) as HTMLElement));
    await settle(50);
  }
  // the back key: what takes it first (a loading overlay swallows it) is closed the way a user can't,
  // so the page itself is closed as the back key closes it
  await act(async () => {
    const page = navigator.routes[1];
    if (page) navigator.removeRoute(page);
  });
  await settle();
  shownBeforeClose = new Set(overlayLayer.entries);
}

/** What was on screen when the page closed: what it showed while open may still be shown. */
let shownBeforeClose = new Set<unknown>();

function expectNothingActed(): void {
  expect(navigator.routes.map((r) => r.name)).toEqual(['BelowPage']);
  const shownSince = overlayLayer.entries.filter((e) => e.isOpen && !shownBeforeClose.has(e));
  expect(shownSince.map((e) => `${e.kind} ${String(e.content)}`)).toEqual([]);
  expect(overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen)).toBe(false);
  expect(uncaughtErrors).toEqual([]);
  expect(screen.getByText('下面的页面')).toBeTruthy();
}

describe('a page closed before its answers arrive never acts', () => {
  it.each(pages)('%s (tab %s): the answers arrive', async (name, tab, args) => {
    await openThenClose(name, tab, args);
    gate.release('answer');
    await settle(150);
    expectNothingActed();
  });

  it.each(pages)('%s (tab %s): the requests fail', async (name, tab, args) => {
    await openThenClose(name, tab, args);
    gate.release('fail');
    await settle(150);
    expectNothingActed();
  });

  it.each(pages)('%s (tab %s): the answers come after a stall', async (name, tab, args) => {
    await openThenClose(name, tab, args);
    await settle(250);
    gate.release('answer');
    await settle(150);
    expectNothingActed();
  });
});

/** Every record of every answer, at any depth, without the fields `drop` names. */
function withoutFields(text: string, drop: (key: string, inList: boolean) => boolean): string {
  const strip = (value: unknown, inList: boolean): unknown => {
    if (Array.isArray(value)) return value.map((v) => strip(v, true));
    if (value === null || typeof value !== 'object') return value;
    const kept: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!drop(k, inList)) kept[k] = strip(v, false);
    return kept;
  };
  try {
    return JSON.stringify(strip(JSON.parse(text), false));
  } catch {
    return text;
  }
}

const malformed: [string, (key: string, inList: boolean) => boolean][] = [
  ['without "id"', (key) => key === 'id'],
  ['listed records with no fields at all', (_key, inList) => inList],
];

const keepsBackKey = ['PhoneLoginPage', 'HomePage', 'HomeV1Page', 'WebViewPage'];

describe('a record missing its fields blanks no more than its own page', () => {
  const rows = malformed.flatMap(([how, drop]) =>
    pages.map(([name, tab, args]) => [how, name, tab, args, drop] as const),
  );

  it.each(rows)('%s: %s (tab %s)', async (_how, name, tab, given, drop) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    gate.reshape = (text) => withoutFields(text, drop);
    const args =
      given === 'contract' ? { url: `${Config.webHost}/contract.html`, title: '协议', logPage: true } : given;
    await act(async () => {
      void Routes.navigateTo(navigator, name, { arguments: args });
    });
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    const route = navigator.routes[1];
    if (tab !== null) {
      const labels = await screen.findAllByText(tab, {}, { timeout: 3000 });
      await act(async () => fireEvent.click(labels.at(-1) as HTMLElement));
    }
    await settle(150);
    // the page shows something: its content, its empty or error view, or the failed-page view
    await vi.waitFor(
      () => {
        const layer = document.querySelector('[data-route]:last-child');
        expect(layer?.textContent?.trim() || layer?.querySelector('img,canvas,iframe')).toBeTruthy();
      },
      { timeout: 5000 },
    );
    // the back key leaves it (a popup over it takes the first press); the login page and the home
    // pages keep the key by design, and here the web view's frame never loads, so its loading
    // overlay holds the key until its time limit: those are closed as a logout or a new stack would
    if (keepsBackKey.includes(name)) {
      await act(async () => {
        overlayLayer.clearAll();
        if (route) navigator.removeRoute(route);
      });
    }
    const lifecycle = new FakeAppLifecycle();
    const stopBack = installBackKey({ navigator, lifecycle });
    for (let press = 0; press < 3 && route?.isActive; press++) {
      act(() => lifecycle.pressBack());
      await settle(200);
    }
    stopBack();
    expect(route?.isActive).toBe(false);
    expect(screen.getByText('下面的页面')).toBeTruthy();
    // and the next page opened renders normally
    gate.reshape = null;
    await act(async () => {
      void Routes.navigateTo(navigator, 'CustomerServicePage', {
        arguments: new CustomerServicePageArgs('400-000-0000', 'kf@example.com'),
      });
    });
    expect(await screen.findByText('400-000-0000', {}, { timeout: 3000 })).toBeTruthy();
  });
});
