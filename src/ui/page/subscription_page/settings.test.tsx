/*
 * Runs the two popup handlers of SettingsState without rendering anything. The popups' static
 * `show` methods are replaced by spies that answer first with a choice and then with undefined, as
 * on a close. The assertions then read the model the handlers write to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionAutoFillDTO } from '../../../dto/subscription_dto.ts';
import { SelectRegionPopup } from '../../component/select_region_popup/select_region_popup.tsx';
import { SingleSelectPopup } from '../../component/single_select_popup/single_select_popup.tsx';
import { SettingsState } from './settings.tsx';

// The spies sit on shared classes, so they are restored to keep one test's answers out of the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the settings handlers', () => {
  it('the machine popup opens on the current name; a choice is taken, a close changes nothing', async () => {
    const state = new SettingsState(null, SubscriptionAutoFillDTO.fromJson({ machinery: 'LOADER' }));
    const show = vi
      .spyOn(SingleSelectPopup, 'show')
      .mockResolvedValueOnce('板/挂')
      .mockResolvedValueOnce(undefined);
    await state.onSelectMachinePressed();
    // The prefill holds the code LOADER, while the popup is given the name looked up from it.
    expect(show).toHaveBeenCalledWith('铲车');
    expect([state.model.machineName, state.model.machineCode]).toEqual(['板/挂', 'TRAILER']);
    // The second answer is undefined, so the handler must leave both name and code as the first
    // choice set them.
    await state.onSelectMachinePressed();
    expect([state.model.machineName, state.model.machineCode]).toEqual(['板/挂', 'TRAILER']);
  });

  it('the region popup offers no whole country and lets touches outside close it; a whole province sends no city', async () => {
    const state = new SettingsState(
      null,
      SubscriptionAutoFillDTO.fromJson({ province: '浙江', city: '杭州' }),
    );
    const show = vi
      .spyOn(SelectRegionPopup, 'show')
      .mockResolvedValueOnce({ x: '江苏', y: null })
      .mockResolvedValueOnce(undefined);
    await state.onSelectRegionPressed();
    expect(show).toHaveBeenCalledWith('浙江', '杭州', { throughClick: false, wholeCountry: false });
    expect([state.model.regionText, state.model.submittedProvince, state.model.submittedCity]).toEqual([
      '江苏  ',
      '江苏',
      null,
    ]);
    // After the close the text still ends in two spaces, the form of a province without a city.
    await state.onSelectRegionPressed();
    expect(state.model.regionText).toBe('江苏  ');
  });
});
