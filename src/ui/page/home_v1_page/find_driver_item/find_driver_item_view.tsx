/*
 * Draws one recruitment card from a ready display model and passes its two button taps to the
 * controller. The view formats almost nothing itself: texts, tag and markup come computed from the
 * model, and the post's HTML goes through SafeHtml with the class styles given here. Whether the
 * post has been found is read on each render and drives both the mask and the disabled buttons, so
 * the two agree.
 */
import { memo } from 'react';
import { type HtmlStyle, SafeHtml } from '../../../kit/safe_html.tsx';
import { TextButtonStyle } from '../../../style/text_button_style.ts';
import { assetUrl } from '../../../widget/image_button.tsx';
import { TextButton } from '../../../widget/text_button.tsx';
import { excavatorLabel } from '../util/constants.ts';
import type { FindDriverItemModel } from './find_driver_item_model.ts';
import './find_driver_item.css';
import { displayLine } from '../../../../util/display_text.ts';

/** What the card's view shows and calls. */
export interface FindDriverItemController {
  /**
   * Read afresh on each render, since the owner may swap in another model while the controller
   * object stays the same.
   */
  readonly model: FindDriverItemModel;
  onCallPressed(): Promise<void>;
  onSharePressed(): void;
}

/**
 * Built once for the module, so the cards share the same two style objects across renders.
 */
const styles = {
  share: TextButtonStyle.from({
    primary: '#4995F7',
    sideColor: '#4995F7',
    borderRadius: 14,
    minimumSize: { width: 80, height: 28 },
  }),
  call: TextButtonStyle.from({
    primary: '#FFFFFF',
    backgroundColor: '#52C41A',
    borderRadius: 14,
    minimumSize: { width: 120, height: 28 },
  }),
};

/** The style rules of the simplified cards' post markup. */
export const v1ContentClassStyles: Readonly<Record<string, HtmlStyle>> = {
  emoticon: { 'vertical-align': 'middle', width: '20px', height: '20px' },
  prefix: { color: '#4995F7' },
  location: { width: '15px', height: '15px' },
};

/**
 * Memoised on the model object: it draws again only when a different model is passed. That works
 * because the fields it reads are set in the model's constructor and are readonly; a value changed
 * in place would not show.
 */
const Header = memo(function Header({ model }: { model: FindDriverItemModel }) {
  // The tag is compared as display text, not as a machine code, so the filled look depends on the
  // model using the same label constant. Other tags, the fallback one included, get the plain
  // look.
  const tag = model.displayMachineTags;
  return (
    <div className="v1di-header">
      <span className={tag === excavatorLabel ? 'v1di-machine v1di-machine-filled' : 'v1di-machine'}>
        {tag}
      </span>
      <span className="v1di-region">{displayLine(model.displayRegion)}</span>
      {model.displaySubstitute && <span className="v1di-substitute">替班活</span>}
    </div>
  );
});

function Footer({ state }: { state: FindDriverItemController }) {
  // a found post can be neither shared nor called: under the mask its buttons take no taps either
  const found = state.model.hasFound;
  return (
    <div className="v1di-footer">
      <span className="v1di-time">{state.model.displayTime}</span>
      <span className="v1di-actions">
        <TextButton
          style={styles.share}
          onPressed={found ? null : () => state.onSharePressed()}
          css={{ gap: 4 }}
        >
          <img src={assetUrl('assets/image/item_share_button_icon.png')} alt="" className="v1di-icon" />
          分享
        </TextButton>
        <TextButton
          style={styles.call}
          onPressed={found ? null : () => void state.onCallPressed()}
          css={{ gap: 4 }}
        >
          <img src={assetUrl('assets/image/item_call_button_icon.png')} alt="" className="v1di-icon" />
          打电话
        </TextButton>
      </span>
    </div>
  );
}

/** Draws the simplified recruitment card from its display model. */
export function FindDriverItemView({ state }: { state: FindDriverItemController }) {
  const model = state.model;
  return (
    <div className="v1di-card" data-testid="v1-find-driver-item" data-post-id={model.id}>
      <Header model={model} />
      <div className="v1di-divider" />
      <SafeHtml html={model.displayContent} classStyles={v1ContentClassStyles} className="v1di-content" />
      <Footer state={state} />
      {model.hasFound && (
        <div className="v1di-found-mask" data-testid="v1-found-mask">
          <img src={assetUrl('assets/image/find_driver_found.png')} alt="已找到" />
        </div>
      )}
    </div>
  );
}
