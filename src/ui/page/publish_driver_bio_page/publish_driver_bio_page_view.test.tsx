import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';
import { TextEditingController } from '../../component/bind_phone_number_popup/text_editing_controller.ts';
import { ModelScope } from '../../kit/model_scope.tsx';
import type { PublishDriverBioPageController } from './publish_driver_bio_page.tsx';
import { PublishDriverBioPageModel } from './publish_driver_bio_page_model.ts';
import { PublishDriverBioPageView, selectionText } from './publish_driver_bio_page_view.tsx';

afterEach(cleanup);

/**
 * Each handler name becomes a mock, while the two text controllers are real because the inputs
 * write to them. The cast hides gaps: a handler missing from the list would be undefined when
 * tapped.
 */
function controller(): PublishDriverBioPageController {
  const handlers = Object.fromEntries(
    [
      'onSubmitPressed',
      'onSkipPressed',
      'onBindPhonePressed',
      'onPartTimeJobPressed',
      'onInsurancePressed',
      'onScopeWorkPressed',
      'onEveningJobPressed',
      'onMaintenancePressed',
      'onTrailerPressed',
      'onSkillPressed',
      'onSelectMachinePressed',
      'onDeleteMachinePressed',
      'onExcavatorTypePressed',
      'onOperationCardPressed',
      'onExcavatorDirectionPressed',
      'onDrivingAgePressed',
      'onDaPaoTouPressed',
    ].map((name) => [name, vi.fn()]),
  );
  return {
    ...handlers,
    _nameController: new TextEditingController(),
    _moneyController: new TextEditingController(),
  } as unknown as PublishDriverBioPageController;
}

/**
 * Returns the controller so that a test can inspect the calls made by its taps.
 */
function renderView(model: PublishDriverBioPageModel, c = controller()) {
  render(
    <ModelScope model={model}>
      <PublishDriverBioPageView controller={c} />
    </ModelScope>,
  );
  return c;
}

const titleOf = (row: string) => document.querySelector(`[data-row="${row}"] .ff-title`);
const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

describe('PublishDriverBioPageView', () => {
  it('draws the bottom bar with "点此提交" alone unless "跳过" is allowed', () => {
    renderView(new PublishDriverBioPageModel());
    expect(screen.queryByText('跳过')).toBeNull();
    // Removes the first view; otherwise two submit buttons would match getByText, which throws on
    // more than one hit.
    cleanup();
    const c = renderView(new PublishDriverBioPageModel().setData(null, null, true, null));
    fireEvent.click(screen.getByText('跳过'));
    fireEvent.click(screen.getByText('点此提交'));
    expect([c.onSkipPressed, c.onSubmitPressed].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
  });

  it('turns one title red per failed check and black again once answered', () => {
    const model = new PublishDriverBioPageModel();
    renderView(model);
    const red = () => [...document.querySelectorAll('[data-invalid="true"]')].map((e) => e.textContent);
    act(() => {
      model.setName('张三');
      model.verify();
    });
    // The asterisk is part of the title's text. The name is set, so the phone is the first check
    // to fail and the sole one marked.
    expect(red()).toEqual(['*联系电话']);
    act(() => model.setPhone('13500135000', false));
    expect(red()).toEqual([]);
    // With name and phone answered, the check moves on to 是否兼职. The void operator keeps act's
    // callback from returning the message.
    act(() => void model.verify());
    expect(titleOf('是否兼职')?.getAttribute('data-invalid')).toBe('true');
  });

  it('ends each chosen value with ";" and marks the selected option', () => {
    expect(selectionText(['矿山活', '土方活', '隧道活'])).toBe('矿山活;土方活;隧道活;');
    expect(selectionText(null)).toBe('');
    const model = new PublishDriverBioPageModel().setData(
      null,
      IdentitiesDTO.fromJson({
        name: '王',
        driverBio: {
          insurance: '无',
          machines: ['吊车'],
          drivingMachine: { crane: { drivingExperience: '5-10年' } },
          skills: ['矿山活', '河道活'],
        },
      }),
      null,
      null,
    );
    renderView(model);
    // The crane record has to arrive in the section of 吊车, its age shown with the trailing ';'.
    expect(screen.getByText('5-10年;')).toBeTruthy();
    expect(screen.getByText('矿山活;河道活;')).toBeTruthy();
    // Searches within one row, as other rows may have selected options of their own.
    const row = document.querySelector('[data-row="保险"]')!;
    expect([...row.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent)).toEqual(['无']);
  });

  it('passes each tapped label and kind to its handler', () => {
    const model = new PublishDriverBioPageModel();
    // 挖机 comes first, so in the lookups below index 0 belongs to it and index 1 to 卡车.
    model.setMachines(['挖机', '卡车']);
    const c = renderView(model);
    fireEvent.click(screen.getByText('想兼职'));
    fireEvent.click(screen.getAllByText('想办')[1]!);
    // Index 2 skips the excavator's two selections, device type and driving age, and lands on the
    // driving age of 卡车. The salary input uses the same words as a placeholder, which getAllByText
    // does not match.
    fireEvent.click(screen.getAllByText('点击选择')[2]!);
    fireEvent.click(screen.getAllByText('点此删除')[1]!);
    fireEvent.click(screen.getByText('正反可调'));
    // Without a phone number the button has no text, so it is reached through its row.
    fireEvent.click(screen.getByText('联系电话').parentElement!.querySelector('button')!);
    expect(vi.mocked(c.onPartTimeJobPressed)).toHaveBeenCalledWith('想兼职');
    expect(vi.mocked(c.onOperationCardPressed)).toHaveBeenCalledWith('卡车', '想办');
    expect(vi.mocked(c.onDrivingAgePressed)).toHaveBeenCalledWith('卡车');
    expect(vi.mocked(c.onDeleteMachinePressed)).toHaveBeenCalledWith('卡车');
    expect(vi.mocked(c.onExcavatorDirectionPressed)).toHaveBeenCalledWith('正反可调');
    expect(vi.mocked(c.onBindPhonePressed)).toHaveBeenCalledOnce();
  });

  it('lets the name and salary take 11 characters at most, the salary digits only', () => {
    const c = renderView(new PublishDriverBioPageModel());
    // Ten characters fit; the next input has twelve and is cut to eleven, and a longer one on a
    // full field leaves the same eleven.
    type('请输入姓名', '一二三四五六七八九十');
    type('请输入姓名', '一二三四五六七八九十甲乙');
    expect(c._nameController.text).toBe('一二三四五六七八九十甲');
    type('请输入姓名', '一二三四五六七八九十甲乙丙');
    expect(c._nameController.text).toBe('一二三四五六七八九十甲');
    // Non-digits are removed, so '12a3元' leaves '123'; of the fifteen digits typed next, the first
    // eleven stay.
    type('点击选择', '12a3元');
    expect(c._moneyController.text).toBe('123');
    type('点击选择', '123456789012345');
    expect(c._moneyController.text).toBe('12345678901');
  });
});
