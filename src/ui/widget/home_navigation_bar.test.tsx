/*
 * Renders the bar against a real LazyIndexedStackModel and checks icons, label colours and the
 * effects of each press. Events, tab changes, the login callback and both button callbacks all
 * append to one shared array, so a single comparison proves what happened and in which order.
 * Everything is rebuilt before each case, and the global fakes are taken down after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalApi } from '../../local_api.ts';
import { Log } from '../../log.ts';
import { StatusBarFake } from '../../platform/fakes/status_bar_fake.ts';
import { setStatusBarForTest } from '../../platform/status_bar.ts';
import { ModelScope } from '../kit/model_scope.tsx';
import type { NavigationContext } from '../util/popup_util.tsx';
import { HomeNavigationBar } from './home_navigation_bar.tsx';
import { LazyIndexedStackModel } from './lazy_indexed_stack_model.ts';

const blue = '#4995F7';
const grey = '#5F5F5F';

/**
 * One log for every effect; separate spies would show that calls happened but not their sequence.
 */
let order: string[];
let model: LazyIndexedStackModel;

beforeEach(() => {
  setStatusBarForTest(new StatusBarFake());
  LocalApi._resetForTest();
  order = [];
  // Replaces the real event call, so a press records its id here and sends nothing.
  vi.spyOn(Log, 'event').mockImplementation((id) => void order.push(`event ${id}`));
  // The second argument is what the model calls when a tab needs a login; the empty context is a
  // placeholder for these cases.
  model = new LazyIndexedStackModel({} as NavigationContext, () => order.push('login page'));
  // Records the index as it stands when listeners are notified.
  model.addListener(() => order.push(`tab ${model.index}`));
  render(
    <ModelScope model={model}>
      <HomeNavigationBar
        onPublishPressed={() => order.push('publish')}
        onSharePressed={() => order.push('share')}
      />
    </ModelScope>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setStatusBarForTest(null);
  LocalApi._resetForTest();
});

const item = (index: number) => screen.getByTestId(`home-nav-${index}`);
const icon = (index: number) => item(index).querySelector('img')?.getAttribute('src');
const labelColour = (index: number) =>
  (item(index).querySelector('.home-nav-label') as HTMLElement | null)?.style.color;

describe('HomeNavigationBar', () => {
  it('shows the four items in order with the first selected', () => {
    expect([0, 1, 2, 3].map((i) => item(i).textContent)).toEqual(['招聘', '求职', '分享', '我的']);
    expect([0, 1, 2, 3].map(icon)).toEqual([
      '/assets/image/home_navigation_bar_recruitment_selected.png',
      '/assets/image/home_navigation_bar_hunting_job_normal.png',
      '/assets/image/home_navigation_bar_share_normal.png',
      '/assets/image/home_navigation_bar_personal_normal.png',
    ]);
    expect([0, 1, 2, 3].map(labelColour)).toEqual([blue, grey, grey, grey]);
  });

  // Columns: name, item pressed, signed in, expected log, and the tab selected afterwards. Sharing
  // and the signed-out "我的" leave the selection at 0, while pressing the tab already selected
  // still logs "tab 0".
  it.each<[string, number, boolean, string[], number]>([
    ['"招聘"', 0, false, ['event e_app_enroll_btn_click', 'tab 0'], 0],
    ['"求职"', 1, false, ['event e_app_apply_btn_click', 'tab 1'], 1],
    ['"分享"', 2, false, ['event e_app_share_btn_click', 'share'], 0],
    ['"我的" signed out', 3, false, ['event e_app_home_btn_click', 'login page'], 0],
    ['"我的" signed in', 3, true, ['event e_app_home_btn_click', 'tab 3'], 3],
  ])('%s sends its event first, then acts', (_, index, signedIn, expected, selected) => {
    // Set after the bar has been rendered, so the login state has to be read at the time of the
    // press.
    LocalApi._logged = signedIn;
    fireEvent.click(item(index));
    expect(order).toEqual(expected);
    expect(model.index).toBe(selected);
    expect(labelColour(selected)).toBe(blue);
  });

  it('the selected item shows its selected icon; "分享" has one icon only', () => {
    fireEvent.click(item(1));
    expect(icon(1)).toBe('/assets/image/home_navigation_bar_hunting_job_selected.png');
    expect(icon(0)).toBe('/assets/image/home_navigation_bar_recruitment_normal.png');
    // Exactly one label is blue: selecting item 1 must also turn item 0 back to grey.
    expect([0, 1, 2, 3].map(labelColour)).toEqual([grey, blue, grey, grey]);
  });

  it('the centre button publishes without an event', () => {
    // Found by its accessible name, because the button has an image but no visible text.
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(order).toEqual(['publish']);
  });
});
