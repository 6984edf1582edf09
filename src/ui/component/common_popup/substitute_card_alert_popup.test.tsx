/*
 * Checks the substitute-card alert: its text, that it stays open unless a button is pressed, and
 * that only the confirm button leads on to buying points. Each test opens the dialog on the
 * stage's navigator, and the navigation action is replaced by a spy where a button is pressed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { CommonPopupUtilActions } from './common_popup_util_actions.ts';
import { SubstituteCardAlertPopup } from './substitute_card_alert_popup.tsx';

let stage: WidgetTestStage;
beforeEach(() => {
  stage = new WidgetTestStage(() => <p>首页</p>);
});
afterEach(() => {
  stage.stop();
  cleanup();
  vi.restoreAllMocks();
});

const tapOutside = () => {
  const catcher = document.querySelector('.kit-overlay-catcher');
  if (!catcher) throw new Error('no touch catcher');
  act(() => {
    fireEvent.pointerDown(catcher);
  });
};
/**
 * Uses the query form, which yields `null` instead of throwing when no dialog is open.
 */
const card = () => screen.queryByRole('dialog');

describe('SubstituteCardAlertPopup', () => {
  function open() {
    let done!: Promise<void>;
    act(() => {
      done = SubstituteCardAlertPopup.show(stage.navigator);
    });
    return done;
  }

  it('tells a card holder that this post is not covered', () => {
    open();
    expect(screen.getByText('您是替班卡会员')).toBeTruthy();
    // The sentence is split around the tag element, so the whole of it can only be read from the
    // tag's parent.
    expect(screen.getByText('替班').parentElement?.textContent).toBe('可不限量拨打带有替班的替班电话');
    expect(card()?.textContent).toContain('当前信息为非替班信息\n如需继续拨打，请前往购买积分');
  });

  it('neither a tap outside nor the back key closes it', async () => {
    open();
    // Both ways of closing are tried on the same open dialog, and the flush lets a pending close
    // take effect before the text is looked for.
    tapOutside();
    await stage.pressBack();
    await flush();
    expect(screen.getByText('您是替班卡会员')).toBeTruthy();
  });

  it('"获取积分" closes it and opens the buy-points page', async () => {
    // The empty implementation stops the action from loading the route table and opening a real
    // page.
    const buy = vi.spyOn(CommonPopupUtilActions, 'navigateToBuyPointPage').mockImplementation(() => {});
    const done = open();
    fireEvent.click(screen.getByText('获取积分'));
    await done;
    expect(buy).toHaveBeenCalledWith(stage.navigator);
  });

  it('"明日再来" only closes it', async () => {
    const buy = vi.spyOn(CommonPopupUtilActions, 'navigateToBuyPointPage').mockImplementation(() => {});
    const done = open();
    fireEvent.click(screen.getByText('明日再来'));
    // A resolved promise proves the dialog closed. The confirm handler navigates synchronously, so
    // a wrong call would already be recorded here.
    await done;
    expect(buy).not.toHaveBeenCalled();
  });
});
