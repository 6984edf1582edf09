/*
 * Covers the title bar, the job-alert pill beside the history button, and the empty and failed
 * views. Tests that need a navigator or a status bar run inside a `WidgetTestStage`, while the
 * others render the component directly. The pill is driven by a subscription model, either built
 * in its final state or changed after rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Log } from '../../log.ts';
import { SubscriptionStatus, SubscriptionStatusModel } from '../../util/subscription/subscription_status.ts';
import { PageRoute } from '../kit/app_navigator.ts';
import { LoadEmpty } from './load_empty.tsx';
import { LoadError } from './load_error.tsx';
import { PageScaffold, TitleBar, TitleBarSubAndHistory, TitleBarTheme } from './title_bar.tsx';
import { flush, WidgetTestStage } from './widget_test_stage.tsx';

/**
 * Some tests render without a stage, so this may still be null when the cleanup runs.
 */
let stage: WidgetTestStage | null = null;
afterEach(() => {
  stage?.stop();
  stage = null;
  cleanup();
  vi.restoreAllMocks();
});

describe('TitleBar', () => {
  // The translucent row has the same white as the first but with alpha 0x80, and it expects light
  // content where the opaque white bar expects dark.
  it.each([
    ['white', TitleBarTheme.white, 'dark'],
    ['blue', TitleBarTheme.blue, 'light'],
    ['translucent white', new TitleBarTheme('#FFFFFF80', '#000000', false), 'light'],
  ])('a %s bar sets %s status-bar content', async (_name, theme, style) => {
    stage = new WidgetTestStage(() => <TitleBar theme={theme} title="标题" />);
    await flush();
    expect(stage.statusBar.style).toBe(style);
  });

  it('only an opaque bar hides what lies under it', () => {
    expect(TitleBarTheme.blue.fullyObstructs).toBe(true);
    // Transparency must be recognised in both notations: an `rgba()` alpha of 0.5 here, and the
    // last two digits of an eight-digit hex colour below.
    expect(new TitleBarTheme('rgba(73, 149, 247, 0.5)', '#FFFFFF', true).fullyObstructs).toBe(false);
    const translucent = new TitleBarTheme('#4995F780', '#FFFFFF', true);
    render(
      <PageScaffold
        theme={translucent}
        titleBar={<TitleBar theme={translucent} title="半透明" back={false} />}
      >
        <p>正文</p>
      </PageScaffold>,
    );
    // the content runs under the bar, which floats over it
    const bar = screen.getByRole('banner').parentElement;
    // The banner's parent is the wrapper that positions the bar. Absolute placement takes it out
    // of the flow, so the content starts at the top, beneath it.
    expect(bar?.style.position).toBe('absolute');
  });

  it('the back button pops the page without a result', async () => {
    stage = new WidgetTestStage(() => <p>首页</p>);
    const { navigator } = stage;
    // Starting from a value other than undefined means the check below can pass only if `push`
    // supplied the promise.
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      answer = navigator.push(new PageRoute(() => <TitleBar theme={TitleBarTheme.white} title="第二页" />));
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The pushed route's promise settles when the page is popped; undefined means that no result
    // was handed back.
    await expect(answer).resolves.toBeUndefined();
    expect(stage.navigator.routes).toHaveLength(1);
  });
});

describe('job-alert status pill', () => {
  // The count appears in the text only for the "剩…条" states: openFour with 3 gives "剩3条", while
  // openMore ignores its 9 and pointNoEnough its 2. Having no status at all reads the same as
  // closed.
  it.each([
    [null, 0, '未开启', 'off'],
    [SubscriptionStatus.close, 0, '未开启', 'off'],
    [SubscriptionStatus.openMore, 9, '已开启', 'on'],
    [SubscriptionStatus.openFour, 3, '剩3条', 'on'],
    [SubscriptionStatus.openZero, 0, '剩0条', 'off'],
    [SubscriptionStatus.pointNoEnough, 2, '分不足', 'off'],
    [SubscriptionStatus.fail, 0, '失败', 'off'],
  ])('%s with %i left shows "%s", %s', (status, count, text, look) => {
    render(<TitleBarSubAndHistory model={new SubscriptionStatusModel(status, count)} />);
    const label = screen.getByText(text);
    expect(label.dataset.pill).toBe(look);
    const pill = screen.getByTestId('subscription-pill');
    expect(pill.style.background).toContain(look === 'on' ? '#52C41A' : '#D12A2A');
  });

  it('follows the model, logs the tap before the callback, and the history button needs a callback', () => {
    const model = new SubscriptionStatusModel();
    const order: string[] = [];
    const event = vi.spyOn(Log, 'event').mockImplementation(() => {
      order.push('event');
    });
    // Restores the spy when the test ends, even if an assertion fails on the way.
    onTestFinished(() => event.mockRestore());
    const onPill = vi.fn(() => order.push('callback'));
    render(<TitleBarSubAndHistory model={model} onSubscriptionPressed={onPill} />);
    expect(screen.getByText('工作提醒')).toBeTruthy();
    // The mounted model is changed in place and nothing is rendered again by hand, so the new text
    // appears only if the pill listens to the model.
    act(() => model.setSubscriptionModel(new SubscriptionStatusModel(SubscriptionStatus.openFour, 2)));
    fireEvent.click(screen.getByTestId('subscription-pill'));
    expect(screen.getByText('剩2条')).toBeTruthy();
    expect(event).toHaveBeenCalledWith('e_app_job_remind_btn_click');
    // Both spies push to one array, which is what makes their relative order visible.
    expect(order).toEqual(['event', 'callback']);
    // No history callback was passed, so that button has to be disabled.
    expect((screen.getByTestId('call-history') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('status views', () => {
  it('LoadEmpty without a text shows only the image and takes no taps without a callback', () => {
    render(<LoadEmpty />);
    const button = screen.getByTestId('load-empty') as HTMLButtonElement;
    expect(button.textContent).toBe('');
    expect(button.querySelector('img')?.getAttribute('src')).toContain('assets/image/empty.png');
    // Without a callback the underlying button is disabled, which is how taps are refused.
    expect(button.disabled).toBe(true);
  });

  it('LoadEmpty with a text and a callback reloads on a tap', () => {
    const reload = vi.fn();
    render(<LoadEmpty text="暂无数据" onPressed={reload} />);
    // The click lands on the text's span and reaches the handler by bubbling up to the button.
    fireEvent.click(screen.getByText('暂无数据'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('LoadError shows "加载失败" in the given colour and retries on a tap', () => {
    const retry = vi.fn();
    render(<LoadError onPressed={retry} textColor="#9E9E9E" />);
    const button = screen.getByText('加载失败');
    // The DOM may hand a hex colour back in `rgb()` form, so both are accepted: 0x9E is 158.
    expect(button.style.color).toMatch(/#9E9E9E|rgb\(158, 158, 158\)/i);
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledOnce();
  });
});
