/*
 * Builds the app's route table and its first screen. Each entry pairs a page's name with its login
 * and argument requirements and with a load function that imports the page's module and picks out
 * its component. Those imports are dynamic, so evaluating the table loads none of the listed
 * pages; a page's code is fetched when its load is called. The splash page is the exception: it is
 * imported statically, because its element is created right here.
 */
import { createElement, type ReactNode } from 'react';
import type { PageEntry } from './routes.ts';
import { SplashPage } from './ui/page/splash_page/splash_page.tsx';

// The pages of the app, registered by the app root with `Routes.configureRoutes(routePages)`.
// Only the app root imports this file: everyone else opens a page by its route name through
// `Routes.navigateTo`, so that nothing below the pages imports them.

/** The pages of the route table, in table order, each loaded on its first opening. */
export const routePages: readonly PageEntry[] = [
  {
    name: 'PhoneLoginPage',
    needLogin: false,
    args: 'none',
    // The login page has to open without a login, or a user without one could not reach it. The
    // import path stays a literal text so that the bundler can find the module and split it off.
    load: () => import('./ui/page/phone_login_page/phone_login_page.tsx').then((m) => m.PhoneLoginPage),
  },
  {
    name: 'HomePage',
    needLogin: false,
    args: 'none',
    // The module system keeps a loaded module, so calling load again gives the same component
    // without a second fetch.
    load: () => import('./ui/page/home_page/home_page.tsx').then((m) => m.HomePage),
  },
  {
    name: 'HomeV1Page',
    needLogin: true,
    args: 'none',
    // If the module cannot be fetched, the promise rejects and the error goes to whoever called
    // load; the table has no fallback.
    load: () => import('./ui/page/home_v1_page/home_v1_page.tsx').then((m) => m.HomeV1Page),
  },
  {
    name: 'SubscriptionPage',
    needLogin: true,
    args: 'none',
    load: () => import('./ui/page/subscription_page/subscription_page.tsx').then((m) => m.SubscriptionPage),
  },
  {
    name: 'BuyPointPage',
    needLogin: true,
    args: 'none',
    load: () => import('./ui/page/buy_point_page/buy_point_page.tsx').then((m) => m.BuyPointPage),
  },
  {
    name: 'BuyPointIosPage',
    needLogin: true,
    args: 'none',
    // The table makes no choice by platform: this page and BuyPointPage are separate entries, each
    // opened under its own name.
    load: () => import('./ui/page/buy_point_ios_page/buy_point_ios_page.tsx').then((m) => m.BuyPointIosPage),
  },
  {
    name: 'CallHistoryPage',
    needLogin: true,
    args: 'none',
    load: () => import('./ui/page/call_history_page/call_history_page.tsx').then((m) => m.CallHistoryPage),
  },
  {
    name: 'PointHistoryPage',
    needLogin: true,
    args: 'none',
    load: () => import('./ui/page/point_history_page/point_history_page.tsx').then((m) => m.PointHistoryPage),
  },
  {
    name: 'MyFindDriverPage',
    needLogin: true,
    args: 'none',
    // In each entry the name equals the exported component's name, but nothing ties the two
    // together. Renaming a component changes the export picked here, while the name text has to
    // stay in step with the callers that navigate by it.
    load: () =>
      import('./ui/page/my_find_driver_page/my_find_driver_page.tsx').then((m) => m.MyFindDriverPage),
  },
  {
    name: 'PublishDriverBioPage',
    needLogin: true,
    args: 'optional',
    // With 'optional' arguments the page has to cope with both cases, opened with data and opened
    // bare.
    load: () =>
      import('./ui/page/publish_driver_bio_page/publish_driver_bio_page.tsx').then(
        (m) => m.PublishDriverBioPage,
      ),
  },
  {
    name: 'PublishFindDriverPage',
    needLogin: true,
    args: 'optional',
    load: () =>
      import('./ui/page/publish_find_driver_page/publish_find_driver_page.tsx').then(
        (m) => m.PublishFindDriverPage,
      ),
  },
  {
    name: 'PublishFindDriverExtraPage',
    needLogin: true,
    args: 'required',
    // With 'required' arguments the name alone is not enough to open the page; the caller has to
    // supply the data as well.
    load: () =>
      import('./ui/page/publish_find_driver_extra_page/publish_find_driver_extra_page.tsx').then(
        (m) => m.PublishFindDriverExtraPage,
      ),
  },
  {
    name: 'PublishSuccessPage',
    needLogin: true,
    args: 'required',
    load: () =>
      import('./ui/page/publish_success_page/publish_success_page.tsx').then((m) => m.PublishSuccessPage),
  },
  {
    name: 'PublishFindJobPage',
    needLogin: true,
    args: 'optional',
    load: () =>
      import('./ui/page/publish_find_job_page/publish_find_job_page.tsx').then((m) => m.PublishFindJobPage),
  },
  {
    name: 'DriverDetailsPage',
    needLogin: true,
    args: 'required',
    load: () =>
      import('./ui/page/driver_details_page/driver_details_page.tsx').then((m) => m.DriverDetailsPage),
  },
  {
    name: 'StickyPaymentPage',
    needLogin: true,
    args: 'required',
    load: () =>
      import('./ui/page/sticky_payment_page/sticky_payment_page.tsx').then((m) => m.StickyPaymentPage),
  },
  {
    name: 'ShowMapDetailPage',
    needLogin: true,
    args: 'required',
    load: () =>
      import('./ui/page/show_map_detail_page/show_map_detail_page.tsx').then((m) => m.ShowMapDetailPage),
  },
  {
    name: 'SelectLocationPage',
    needLogin: true,
    args: 'required',
    load: () =>
      import('./ui/page/select_location_page/select_location_page.tsx').then((m) => m.SelectLocationPage),
  },
  {
    name: 'SettingsPage',
    needLogin: true,
    args: 'none',
    load: () => import('./ui/page/settings_page/settings_page.tsx').then((m) => m.SettingsPage),
  },
  {
    name: 'WebViewPage',
    needLogin: false,
    args: 'required',
    // Login and arguments are independent settings: this page needs arguments but no login, while
    // SettingsPage above is the reverse.
    load: () => import('./ui/page/web_view_page/web_view_page.tsx').then((m) => m.WebViewPage),
  },
  {
    name: 'CustomerServicePage',
    needLogin: false,
    args: 'required',
    load: () =>
      import('./ui/page/customer_service_page/customer_service_page.tsx').then((m) => m.CustomerServicePage),
  },
  {
    name: 'SubscriptionUnknownPage',
    needLogin: true,
    args: 'required',
    // Unlike SubscriptionPage, which takes no arguments, this entry requires them, so the two
    // names cannot be swapped in a navigation call.
    load: () =>
      import('./ui/page/subscription_unknown_page/subscription_unknown_page.tsx').then(
        (m) => m.SubscriptionUnknownPage,
      ),
  },
  {
    name: 'LogoutPage',
    needLogin: true,
    args: 'none',
    // Opening this entry needs a login, so it is meant for a user who still has one.
    load: () => import('./ui/page/logout_page/logout_page.tsx').then((m) => m.LogoutPage),
  },
];

/** The first page the root shows; it is in no route table. */
export const initialPage: ReactNode = createElement(SplashPage);
