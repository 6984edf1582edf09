/*
 * Draws the job-hunting form from the model and passes every tap to the controller; it keeps no
 * form values of its own. Each small component selects just the model values it shows, and a
 * changed value comes back to it through the model after the controller has handled the tap. The
 * page's background has one behaviour of its own, which is closing the keyboard.
 */
import type { MouseEvent } from 'react';
import { longTextMaxLength } from '../../component/long_text_input_popup/long_text_input_popup_view.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { Keyboard } from '../../util/keyboard.ts';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { PublishFindJobPageController } from './publish_find_job_page.tsx';
import { durationLabels, PublishFindJobPageModel as Model } from './publish_find_job_page_model.ts';
import './publish_find_job_page.css';
import { displayText } from '../../../util/display_text.ts';

export const warmTips = '温馨提示:\n\n发布虚假信息将禁止使用程序\n完善简历会获得更多推荐机会';
export const contentHint = '请输入具体个人简介，如工作能力，特殊技能等（选填）';
/**
 * Takes the place of the number only while the phone is null.
 */
export const phoneHint = '*必填，请填写您的手机号';

/**
 * The whole row is one button, so a tap on the title or the value works like one on "点此更改". The
 * value is passed as a selector, which lets the row read the model itself instead of the page.
 */
function ChangeRow({
  title,
  value,
  onPressed,
}: {
  title: string;
  value: (m: Model) => string;
  onPressed: () => void;
}) {
  const text = useSelectModel(Model, value);
  return (
    <button type="button" className="pfj-row" data-row={title} onClick={onPressed}>
      <span className="pfj-label">{title}</span>
      <span className="pfj-value">{text}</span>
      <span className="pfj-change">点此更改</span>
    </button>
  );
}

function Durations({ onPressed }: { onPressed: (label: string) => void }) {
  // A loaded post with an unknown work type code has no label, so none of the buttons is marked as
  // selected.
  const selected = useSelectModel(Model, (m) => m.displayDuration);
  return (
    <div className="pfj-row" data-row="工作类型">
      <span className="pfj-label">工作类型</span>
      <div className="pfj-durations">
        {durationLabels.map((label) => (
          <button
            key={label}
            type="button"
            className="pfj-duration"
            data-selected={label === selected}
            onClick={() => onPressed(label)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The text is not typed here: the area is a button that opens the input popup, and the hint stands
 * in for the text while the length is 0.
 */
function Content({ onPressed }: { onPressed: () => void }) {
  const content = useSelectModel(Model, (m) => m.content);
  // The length is the model's count of visible characters, so it can be smaller than the string's
  // own length. The counter is marked full when it equals the maximum.
  const length = useSelectModel(Model, (m) => m.contentLength);
  return (
    <button type="button" className="pfj-content" onClick={onPressed}>
      <span className={length === 0 ? 'pfj-content-hint' : 'pfj-content-text'}>
        {length === 0 ? contentHint : displayText(content)}
      </span>
      <span className="pfj-counter" data-full={length === longTextMaxLength}>
        {`${length}/${longTextMaxLength}`}
      </span>
    </button>
  );
}

/**
 * The box is a sign and not a switch: a tap on the line opens the résumé editor in both states,
 * and the tick follows hasDriverBio.
 */
function DriverBioLine({ onPressed }: { onPressed: () => void }) {
  const has = useSelectModel(Model, (m) => m.hasDriverBio);
  return (
    <div className="pfj-bio">
      <button type="button" className="pfj-bio-link" data-has={has} onClick={onPressed}>
        <span className="pfj-bio-box" aria-hidden="true">
          {has ? '✓' : ''}
        </span>
        {has ? '附带简历、在此修改' : '暂无简历、点此添加'}
      </button>
    </div>
  );
}

function Submit({ onPressed }: { onPressed: () => void }) {
  // Disabled until verify has found a work type, a province and a phone.
  const canSubmit = useSelectModel(Model, (m) => m.canSubmit);
  return (
    <button type="button" className="pfj-submit" disabled={!canSubmit} onClick={onPressed}>
      提交
    </button>
  );
}

/** A tap on the page's background takes the focus from whatever was typed in. */
function closeKeyboardOutsideControls(event: MouseEvent<HTMLDivElement>): void {
  // The tap's target can be a span inside a button, so the search goes up through its ancestors;
  // only taps outside inputs and buttons close the keyboard.
  if ((event.target as Element | null)?.closest('input, button')) return;
  Keyboard.closeKeyboard();
}

/** The job-hunting form: place, machine, work type, phone, text, résumé, "提交" and the warm tips. */
export function PublishFindJobPageView({ controller: c }: { controller: PublishFindJobPageController }) {
  // Below, each handler is wrapped in an arrow function so that the controller's method is called
  // on the controller; passed bare, it would lose its `this`.
  const theme = TitleBarTheme.white;
  return (
    <PageScaffold theme={theme} titleBar={<TitleBar theme={theme} title="发布求职" />}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the page's background only closes the keyboard */}
      <div className="pfj" onClick={closeKeyboardOutsideControls}>
        <ChangeRow
          title="工作地点"
          value={(m) => m.displayRegion}
          onPressed={() => c.onSelectAddressPressed()}
        />
        <ChangeRow title="机器类型" value={(m) => m.machine} onPressed={() => c.onSelectMachinePressed()} />
        <Durations onPressed={(label) => c.onSelectDurationPressed(label)} />
        <ChangeRow
          title="联系电话"
          value={(m) => m.phone ?? phoneHint}
          onPressed={() => c.onBindPhonePressed()}
        />
        <Content onPressed={() => c.onInputContentPressed()} />
        <DriverBioLine onPressed={() => c.onUpdateDriverDioPressed()} />
        <div className="pfj-submit-area">
          <Submit onPressed={() => c.onSubmitPressed()} />
        </div>
        <div className="pfj-divider" />
        <div className="pfj-tips">{warmTips}</div>
      </div>
    </PageScaffold>
  );
}
