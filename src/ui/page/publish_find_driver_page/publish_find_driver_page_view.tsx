/*
 * Draws the recruitment form and forwards every press to the controller it is given. The small
 * components read their values from the page's model through useSelectModel, so model changes
 * reach the screen without passing through props. The phone is the exception: its input is tied
 * directly to the controller's phoneController. Nothing here decides what a press does, apart from
 * the submit button, which drops its handler while canSubmit is false.
 */
import { longTextMaxLength } from '../../component/long_text_input_popup/long_text_input_popup_view.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import {
  ChoiceButtons,
  ControllerInput,
  closeKeyboardOutsideControls,
  FormStyles,
} from '../../widget/form_fields.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { PublishFindDriverPageController } from './publish_find_driver_page.tsx';
import { durationLabels, PublishFindDriverPageModel as Model } from './publish_find_driver_page_model.ts';
import './publish_find_driver_page.css';
import { displayText } from '../../../util/display_text.ts';

/** The phone field stops accepting input at this many digits. */
export const phoneFieldLimit = 11;
export const warmTips = '温馨提示:\n\n发布虚假信息将禁止使用程序\n如有司机要求提前支付路费请谨慎！';

const blue = '#4995F7';
const plainDuration = TextButtonStyle.from({
  backgroundColor: '#FFFFFF',
  primary: '#3A3A3A',
  sideColor: '#C4C4C4',
  borderRadius: 6,
});
/**
 * Shared by both submit styles, which also have the same radius, so the button keeps its shape
 * when canSubmit flips.
 */
const submitSize = { width: 240, height: 42 };
const submitEnabled = TextButtonStyle.from({
  backgroundColor: '#52C41A',
  primary: '#FFFFFF',
  borderRadius: 21,
  minimumSize: submitSize,
});
const submitDisabled = TextButtonStyle.from({
  backgroundColor: '#ECEDEE',
  primary: '#FFFFFF',
  borderRadius: 21,
  minimumSize: submitSize,
});

/**
 * Shows one model value in a box that is a button as a whole, so a press on the value works like
 * one on 点此更改. The machine row passes machine as the selector and the place row passes
 * displayRegion.
 */
function ChangeBox({ value, onPressed }: { value: (m: Model) => string; onPressed: () => void }) {
  const text = useSelectModel(Model, value);
  return (
    <button type="button" className="pfd-box" onClick={onPressed}>
      <span className="pfd-box-value">{text}</span>
      <span className="pfd-change">点此更改</span>
    </button>
  );
}

function Content({ onPressed }: { onPressed: () => void }) {
  const content = useSelectModel(Model, (m) => m.content);
  // The length, not the text, picks between placeholder and content, so a null content, which the
  // model counts as 0, shows the placeholder. The counter is marked full from the limit upwards;
  // one below it is not.
  const length = useSelectModel(Model, (m) => m.contentLength);
  return (
    <button type="button" className="pfd-content" onClick={onPressed}>
      {length === 0 ? (
        <span className="pfd-content-placeholder">请输入具体招聘需求，如工作内容，特殊要求等</span>
      ) : (
        <span className="pfd-content-text">{displayText(content)}</span>
      )}
      <span
        className="pfd-counter"
        data-full={length >= longTextMaxLength}
      >{`${length}/${longTextMaxLength}`}</span>
    </button>
  );
}

function Submit({ onPressed }: { onPressed: () => void }) {
  // Style and handler switch on the same flag, so the button never looks enabled while it has no
  // action. The flag needs a province and an 11-character phone starting with 1; the text may be
  // missing.
  const canSubmit = useSelectModel(Model, (m) => m.canSubmit);
  return (
    <TextButton
      style={canSubmit ? submitEnabled : submitDisabled}
      onPressed={canSubmit ? onPressed : null}
      css={{ fontSize: 17 }}
    >
      提交
    </TextButton>
  );
}

/** The recruitment form: machine kind, work type, place, phone, text, "提交" and the warm tips. */
export function PublishFindDriverPageView({
  controller: c,
}: {
  /**
   * Handlers are called as methods on this object inside arrow functions, which keeps their
   * binding to the page state. Their return values are ignored, so an async handler has to deal
   * with its own errors.
   */
  controller: PublishFindDriverPageController;
}) {
  const theme = TitleBarTheme.white;
  return (
    <PageScaffold theme={theme} titleBar={<TitleBar theme={theme} title="发布招聘" />}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the page's background only closes the keyboard */}
      <div className="pfd" onClick={closeKeyboardOutsideControls}>
        <div className="pfd-row" data-row="机器类型">
          <span className="pfd-label">机器类型</span>
          <ChangeBox value={(m) => m.machine} onPressed={() => c.onSelectMachinePressed()} />
        </div>
        <div className="pfd-row" data-row="工作类型">
          <span className="pfd-label">工作类型</span>
          <div className="pfd-durations">
            <ChoiceButtons
              modelType={Model}
              labels={durationLabels}
              value={(m) => m.duration}
              onPressed={(l) => c.onSelectDurationPressed(l)}
              selectedStyle={FormStyles.selected}
              plainStyle={plainDuration}
            />
          </div>
        </div>
        <div className="pfd-row" data-row="工作地点">
          <span className="pfd-label">工作地点</span>
          <ChangeBox value={(m) => m.displayRegion} onPressed={() => c.onSelectAddressPressed()} />
        </div>
        <div className="pfd-row" data-row="联系电话">
          <span className="pfd-label">联系电话</span>
          <div className="pfd-box pfd-phone">
            <ControllerInput
              controller={c.phoneController}
              max={phoneFieldLimit}
              digitsOnly
              inputMode="tel"
              placeholder="*必填，请填写您的手机号"
              className="pfd-phone-input"
            />
            <span className="pfd-change">点此更改</span>
          </div>
        </div>
        <Content onPressed={() => c.onInputContentPressed()} />
        <div className="pfd-submit">
          <Submit onPressed={() => c.onSubmitPressed()} />
        </div>
        <div className="pfd-divider" />
        <div className="pfd-tips">{warmTips}</div>
      </div>
    </PageScaffold>
  );
}
