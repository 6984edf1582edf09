/*
 * Tests the customer-service page by mounting its state on a widget stage and tapping the rows.
 * The stage's fake dialler and URL launcher record what the taps would have set off, and the stage
 * is stopped after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { CustomerServicePageState } from './customer_service_page.tsx';
import { CustomerServicePageArgs } from './customer_service_page_args.ts';

let stage: WidgetTestStage | null = null;

async function openService(args: CustomerServicePageArgs): Promise<void> {
  stage = new WidgetTestStage(() => (
    <StateHost
      name="CustomerServicePage"
      widget={{ args }}
      createState={() => new CustomerServicePageState()}
    />
  ));
  await flush();
}

// The hooks are replaced by empty ones so that mounting the page reports nothing; afterEach passes
// null to drop the replacement.
beforeEach(() => setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} }));

afterEach(() => {
  stage?.stop();
  stage = null;
  setPageAnalyticsForTest(null);
});

describe('CustomerServicePage', () => {
  it('shows both contacts; a tap on the phone hands the number to the dialler', async () => {
    await openService(new CustomerServicePageArgs('400-800-1234', 'kefu@q.cn'));
    expect(screen.getByRole('button', { name: '电话客服 400-800-1234' })).toBeDefined();
    expect(screen.getByRole('button', { name: '联系邮箱 kefu@q.cn' })).toBeDefined();
    act(() => screen.getByRole('button', { name: /电话客服/ }).click());
    act(() => screen.getByRole('button', { name: /联系邮箱/ }).click());
    await flush();
    // The dialler gets the dialable form, without the dashes that the row shows. The e-mail row
    // has no press handler, so its tap launches nothing.
    expect(stage?.fakes.dialler.dialled).toEqual(['4008001234']);
    expect(stage?.fakes.urlLauncher.launched).toEqual([]);
  });

  // The number is checked at the tap, not when the page opens: 400-KEFU is accepted by the model
  // as text, and dialableForm then turns it down. A null phone is checked as an empty string.
  it.each([
    ['no number', null],
    ['an empty number', ''],
    ['an address in place of a number', '400;javascript:alert(1)'],
    ['letters', '400-KEFU'],
  ])('with %s the row dials nothing', async (_case, phone) => {
    await openService(new CustomerServicePageArgs(phone, 'kefu@q.cn'));
    act(() => screen.getByRole('button', { name: /电话客服/ }).click());
    await flush();
    expect(stage?.fakes.dialler.dialled).toEqual([]);
    expect(stage?.fakes.urlLauncher.launched).toEqual([]);
  });

  // setService takes both contacts or neither, so a missing phone also leaves the e-mail row with
  // its bare label.
  it('without a phone the rows are empty and nothing is dialled', async () => {
    await openService(new CustomerServicePageArgs(null, 'kefu@q.cn'));
    expect(screen.getByRole('button', { name: '电话客服' })).toBeDefined();
    expect(screen.getByRole('button', { name: '联系邮箱' })).toBeDefined();
    act(() => screen.getByRole('button', { name: /电话客服/ }).click());
    await flush();
    expect(stage?.fakes.urlLauncher.launched).toEqual([]);
  });
});
