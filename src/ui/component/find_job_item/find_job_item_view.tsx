/*
 * Draws a job-seeker card and passes its taps to the card's state object. What is shown comes from
 * the display model and its post, and nothing is kept here between renders. The card area opens
 * the résumé, the round button inside it shares or calls, and the owner's bar sits below, outside
 * the clickable area. A found post loses both the card tap and the round button's action, and gets
 * a veil and a stamp.
 */
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { displayCardTextLimit, displayLine, displayText } from '../../../util/display_text.ts';
import { cardButtonStyles, cardColors, outlinedCardButton } from '../../style/card_button_styles.ts';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { assetUrl } from '../../widget/image_button.tsx';
import { ImageNetwork } from '../../widget/image_network.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import type { FindJobItemState } from './find_job_item.tsx';
import './find_job_item.css';

const { blue, green, grey, disabledGrey } = cardColors;

/**
 * The shared card styles come first, so the two entries below would replace shared ones of the
 * same name.
 */
const styles = {
  ...cardButtonStyles,
  sticked: outlinedCardButton(disabledGrey),
  round: TextButtonStyle.from({ padding: 0 }),
};

/**
 * The round button at the right of the card, in one of three forms: found (grey, no action), own
 * post (blue, share) and another user's post (green, call).
 */
function ActionButton({ state }: { state: FindJobItemState }) {
  const model = state.model;
  // Chosen by ownership alone, so a found post keeps its share or call icon and only its colour
  // and text change.
  const icon = model.isSelf ? 'fji-round-icon fji-icon-share' : 'fji-round-icon fji-icon-call';
  let color: string;
  let text: string;
  let onPressed: (() => void) | null;
  // Tested before ownership: an own post that is found shows the grey form, not the sharing one.
  if (model.hasFound) {
    color = grey;
    text = '已找到';
    onPressed = null;
  } else if (model.isSelf) {
    color = blue;
    text = '立即分享';
    onPressed = () => state.onSharePressed();
  } else {
    color = green;
    text = '拨打电话';
    onPressed = () => state.onCallPressed();
  }
  return (
    <TextButton style={styles.round} onPressed={onPressed} css={{ flexDirection: 'column', flex: 'none' }}>
      <span className="fji-round" style={{ background: color }}>
        <span className={icon} />
      </span>
      <span className="fji-round-text" style={{ color }}>
        {text}
      </span>
    </TextButton>
  );
}

/**
 * The owner's bar. It is a sibling of the clickable card, so its taps don't reach the card's
 * handler and need no stopPropagation. Pinning is offered on Android only, and a pinned post gets
 * a label button without a handler in place of the pin button.
 */
function ActionBar({ state }: { state: FindJobItemState }) {
  const model = state.model;
  return (
    <div className="fji-bar">
      <TextButton style={styles.share} onPressed={() => state.onSharePressed()}>
        分享
      </TextButton>
      <TextButton style={styles.found} onPressed={() => void state.onHasFoundPressed()}>
        已找到
      </TextButton>
      <TextButton style={styles.update} onPressed={() => void state.onUpdatePressed()}>
        修改
      </TextButton>
      {getOperatingSystem() === 'android' &&
        (model.isSticky ? (
          <TextButton style={styles.sticked}>已置顶</TextButton>
        ) : (
          <TextButton style={styles.sticky} onPressed={() => void state.onStickyPressed()}>
            置顶
          </TextButton>
        ))}
    </div>
  );
}

/** Draws the card from its display model. */
export function FindJobItemView({ state }: { state: FindJobItemState }) {
  // Being pinned changes the header on every platform: the publish time gives way, while the mark
  // "置顶推荐" is drawn on Android only.
  const model = state.model;
  const dto = model.dto;
  const android = getOperatingSystem() === 'android';
  // data-disabled uses "|| undefined" because React would write a false data attribute as "false",
  // and a style that only asks whether the attribute is present would then match. The wrapper
  // around the round button stops the click, as a tap on it would otherwise also open the résumé.
  return (
    <div className="fji" data-testid="find-job-item" data-post-id={model.id}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the round button carries the card's actions */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        className="fji-card"
        data-disabled={model.hasFound || undefined}
        onClick={model.hasFound ? undefined : () => state.onItemPressed()}
      >
        <div className="fji-left">
          <span className="fji-avatar">
            {ImageNetwork.assetNetwork(54, dto.avatar ?? '', 54, { fit: 'cover' })}
          </span>
          <span className="fji-name">{displayLine(model.displayName)}</span>
        </div>
        <div className="fji-right">
          <div className={model.isSticky ? 'fji-header' : 'fji-header fji-header-timed'}>
            <span className="fji-chip fji-chip-machine one-line">{displayLine(model.machineryType)}</span>
            {model.displaySubstitute && <span className="fji-chip fji-chip-substitute">替班</span>}
            {!model.isSticky && <span className="fji-time">{model.displayTime}</span>}
          </div>
          <div className="fji-main">
            <div className="fji-body">
              <div className="fji-region-row">
                <span className="fji-region">{displayLine(model.displayRegion)}</span>
                <span className="fji-work-range">{displayLine(model.workRange)}</span>
              </div>
              <div className="fji-content">{displayText(dto.content, displayCardTextLimit)}</div>
              <div className="fji-resume-link">查看简历</div>
              {model.hasFound && (
                <>
                  <div className="fji-veil" />
                  <img
                    className="fji-stamp"
                    src={assetUrl('assets/image/find_driver_found.png')}
                    alt="已找到"
                  />
                </>
              )}
            </div>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's tap off the card */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
            <div onClick={(e) => e.stopPropagation()}>
              <ActionButton state={state} />
            </div>
          </div>
        </div>
        {model.isSticky && android && <span className="fji-sticky-mark">置顶推荐</span>}
      </div>
      {model.isShowBottomAction && <ActionBar state={state} />}
    </div>
  );
}
