/*
 * Draws one job-seeker card and passes its two buttons on to the controller. The display model has
 * already worked out the texts and tags, so the view only decides which tags appear and shortens
 * long text. Neither button changes anything in the card itself.
 */
import { TextButtonStyle } from '../../../style/text_button_style.ts';
import { assetUrl } from '../../../widget/image_button.tsx';
import { ImageNetwork } from '../../../widget/image_network.tsx';
import { TextButton } from '../../../widget/text_button.tsx';
import type { FindJobItemModel } from './find_job_item_model.ts';
import './find_job_item.css';
import { displayCardTextLimit, displayLine, displayText } from '../../../../util/display_text.ts';

/** What the card's view shows and calls. */
export interface FindJobItemController {
  /**
   * Read again at each drawing, because FindJobItem puts the current model into its state object
   * just before it renders this view.
   */
  readonly model: FindJobItemModel;
  /**
   * Takes no id: the controller uses the id of the model it holds at the moment of the press.
   */
  onCallPressed(): void;
  /**
   * Not tied to the post: FindJobItemState starts the general share without passing anything from
   * the card.
   */
  onSharePressed(): void;
}

/**
 * One style object serves the buttons of all cards, so it is built once here and not at each
 * drawing.
 */
const roundStyle = TextButtonStyle.from({ padding: 0 });

/**
 * The one colour fills the circle behind the icon and also paints the caption under it.
 */
function RoundAction(props: { icon: string; color: string; text: string; onPressed: () => void }) {
  return (
    <TextButton
      style={roundStyle}
      onPressed={props.onPressed}
      css={{ flexDirection: 'column', flex: 'none' }}
    >
      <span className="v1ji-round" style={{ background: props.color }}>
        <img src={assetUrl(props.icon)} alt="" />
      </span>
      <span className="v1ji-round-text" style={{ color: props.color }}>
        {props.text}
      </span>
    </TextButton>
  );
}

/** Draws the simplified job-seeker card from its display model. */
export function FindJobItemView({ state }: { state: FindJobItemController }) {
  // A machine code without a label gives a null machineName, and the machine tag is then left out.
  // Name and region go through displayLine, while the post text goes through displayText with the
  // card's limit. A missing avatar address is passed to the image as an empty string.
  const model = state.model;
  return (
    <div className="v1ji-card" data-testid="v1-find-job-item" data-post-id={model.id}>
      <div className="v1ji-user">
        <span className="v1ji-avatar">
          {ImageNetwork.assetNetwork(50, model.dto.avatar ?? '', 50, { fit: 'cover' })}
        </span>
        <span className="v1ji-name">{displayLine(model.displayName)}</span>
      </div>
      <div className="v1ji-info">
        <div className="v1ji-header">
          {model.machineName && <span className="v1ji-tag v1ji-tag-machine">{model.machineName}</span>}
          {model.displaySubstitute && <span className="v1ji-tag v1ji-tag-substitute">替班</span>}
          <span className="v1ji-region">{displayLine(model.displayRegion)}</span>
        </div>
        <div className="v1ji-row">
          <div className="v1ji-texts">
            <div className="v1ji-content">{displayText(model.content, displayCardTextLimit)}</div>
            <div className="v1ji-time">{model.displayTime}</div>
          </div>
          <div className="v1ji-actions">
            <RoundAction
              icon="assets/image/item_share_button_icon_white.png"
              color="#4995F7"
              text="分享名片"
              onPressed={() => state.onSharePressed()}
            />
            <RoundAction
              icon="assets/image/item_call_button_icon.png"
              color="#52C41A"
              text="拨打电话"
              onPressed={() => state.onCallPressed()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
