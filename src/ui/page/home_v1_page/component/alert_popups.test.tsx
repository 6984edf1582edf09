/*
 * Runs the same three tests on both alert popups, then checks the text of the point popup. Each
 * row of the table gives a title, a way to open the popup and its test id; the stage supplies the
 * navigator, and a spy replaces the launch of the mini program.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../kit/app_navigator.ts';
import { flush, WidgetTestStage } from '../../../widget/widget_test_stage.tsx';
import { HomeV1Weixin } from '../util/weixin_actions.ts';
import { PointAlertPopup } from './point_alert_popup/point_alert_popup.tsx';
import { SubstituteCardAlertPopup } from './substitute_card_alert_popup/substitute_card_alert_popup.tsx';

let stage: WidgetTestStage;
let launch: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  stage = new WidgetTestStage(() => <div data-testid="page" />);
  launch = vi.spyOn(HomeV1Weixin, 'openVorlin').mockImplementation(() => {});
});

afterEach(() => {
  stage.stop();
  vi.restoreAllMocks();
});

/**
 * The rows are built before beforeEach has set stage, so the middle entry is a function that reads
 * stage.navigator when a test runs.
 */
const popups: [string, () => Promise<void>, string][] = [
  ['the point popup', () => PointAlertPopup.show(stage.navigator, 4), 'point-alert-popup'],
  [
    'the substitute-card popup',
    () => SubstituteCardAlertPopup.show(stage.navigator),
    'substitute-card-alert-popup',
  ],
];

describe.each(popups)('%s', (_, show, testId) => {
  it('stays open on a touch outside and on the back key; "明日再来" only closes it', async () => {
    let closed = false;
    // Not awaited: the promise settles when the popup closes, so waiting here would hang the test.
    void show().then(() => (closed = true));
    await flush();
    fireEvent.pointerDown(document.body);
    await stage.pressBack();
    // longer than the closing animation
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId(testId)).toBeDefined();
    expect(closed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '明日再来' }));
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
    // The promise from show must have settled by the time the popup is gone.
    expect(closed).toBe(true);
    expect(launch).not.toHaveBeenCalled();
  });

  it('"购买积分" closes it, then opens the mini program', async () => {
    void show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '购买积分' }));
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
    expect(launch).toHaveBeenCalledOnce();
  });

  it('a change of page closes it', async () => {
    void show();
    await flush();
    // No button is pressed here: pushing a route must be enough to remove the popup.
    stage.navigator.push(new PageRoute(() => <div />, { settings: { name: 'Other' } }));
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
  });
});

it('the point popup shows the points left and the rule', async () => {
  void PointAlertPopup.show(stage.navigator, 4);
  await flush();
  const popup = screen.getByTestId('point-alert-popup');
  expect(popup.textContent).toContain('剩余积分:4');
  expect(popup.textContent).toContain('拨打电话需要5积分，请获取足够积分后再试 或明日领取免费积分再打');
});
