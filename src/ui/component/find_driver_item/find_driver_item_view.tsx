/*
 * Turns a prepared display model into the card on screen and passes taps on to the card state's
 * handlers. Texts, tags and markup are read as they are from the model, while the two things that
 * can change on a shown card, delete mode and the distance text, come from the state's internal
 * model. The root view reads delete mode once and derives from it the veil, the stamp and the
 * footer, so these agree with each other. Taps bubble: the root has a click handler of its own, so
 * inner areas with other actions stop the event before it gets there.
 */
import { memo } from 'react';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { SafeHtml } from '../../kit/safe_html.tsx';
import { useNotifier, useSelector } from '../../kit/use_notifier.ts';
import { cardButtonStyles, cardColors } from '../../style/card_button_styles.ts';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { assetUrl } from '../../widget/image_button.tsx';
import { MapWidget } from '../../widget/map_widget.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import type { FindDriverItemState } from './find_driver_item.tsx';
import { AddressStyle, type FindDriverItemModel } from './find_driver_item_model.ts';
import './find_driver_item.css';
import { displayLine } from '../../../util/display_text.ts';

const { blue, green, grey, red } = cardColors;

/**
 * The shared card styles are spread in first, so an entry below with the same name would replace
 * the shared one. The footer takes share, found, sticky and update from the shared set.
 */
const styles = {
  ...cardButtonStyles,
  call: TextButtonStyle.from({
    primary: '#FFFFFF',
    backgroundColor: green,
    borderRadius: 15,
    minimumSize: { width: 108, height: 30 },
  }),
  callFound: TextButtonStyle.from({
    primary: '#FFFFFF',
    backgroundColor: grey,
    borderRadius: 15,
    minimumSize: { width: 108, height: 30 },
  }),
  link: TextButtonStyle.from({ primary: red, padding: 0 }),
  card: TextButtonStyle.from({ padding: 0 }),
};

/**
 * The memo compares the model by identity. That is enough because the model is computed once from
 * its post; a changed post needs a new model object to show up here.
 */
const Header = memo(function Header({ model }: { model: FindDriverItemModel }) {
  return (
    <div className="fdi-header">
      {model.displayMachineTags.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the chips never change and a tag may repeat
        <span key={`${i}-${tag}`} className={tag === '挖机' ? 'fdi-chip fdi-chip-filled' : 'fdi-chip'}>
          {displayLine(tag)}
        </span>
      ))}
      <span className="fdi-region">{displayLine(model.displayRegion)}</span>
      {model.displaySubstitute && <span className="fdi-chip fdi-chip-substitute">替班</span>}
    </div>
  );
});

/**
 * For a post that is not found, veiled stays false whatever the delete mode, so switching that
 * mode does not draw the prepared markup again.
 */
const Content = memo(function Content({ model, veiled }: { model: FindDriverItemModel; veiled: boolean }) {
  return (
    <div className="fdi-content">
      <SafeHtml html={model.content} className="fdi-html" />
      {veiled && <div className="fdi-veil" />}
    </div>
  );
});

function DistanceButton({ state }: { state: FindDriverItemState }) {
  // The prompt stands in only while the text is null or undefined; an empty string would be shown
  // as it is.
  const text = useSelector(state.internalModel, (m) => m.distanceText);
  return (
    <TextButton
      style={TextButtonStyle.from({ primary: blue, padding: '0 0 0 8px' })}
      onPressed={() => void state.onDistancePressed()}
    >
      {text ?? '点击获取距离'}
    </TextButton>
  );
}

function AddressSection({ state }: { state: FindDriverItemState }) {
  const model = state.model;
  const location = model.displayLocation;
  // The model leaves displayLocation null whenever hasAddress is false, for example for a post
  // with coordinates but an empty address. The extra location test lets the compiler treat it as
  // present below.
  if (!model.hasAddress || model.addressStyle !== AddressStyle.expand || !location) return null;
  return (
    <div className="fdi-address-section">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the map opens full screen from its own page too */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        className="fdi-map"
        data-testid="fdi-map"
        onClick={(e) => {
          // Without this the tap would bubble to the card and run onItemPressed as well as opening
          // the map.
          e.stopPropagation();
          void state.onMapPressed();
        }}
      >
        <MapWidget latitude={location.x} longitude={location.y} showScale={false} markers={new Map()} />
        <span className="fdi-map-label">点击全屏查看</span>
      </div>
      <div className="fdi-address-row">
        <span className="fdi-address">{displayLine(model.dto.address)}</span>
        <DistanceButton state={state} />
      </div>
      <div className="fdi-divider" />
    </div>
  );
}

/**
 * With a null handler only the plain badge is drawn, with no button and no question beside it.
 */
function StickyMark({ onPressed }: { onPressed: (() => void) | null }) {
  const mark = <span className="fdi-sticky-mark">置顶推荐</span>;
  if (!onPressed) return mark;
  return (
    <TextButton style={styles.link} onPressed={onPressed} css={{ gap: 6 }}>
      {mark}
      <span>如何置顶？</span>
    </TextButton>
  );
}

function Footer({ state, deleteMode }: { state: FindDriverItemState; deleteMode: boolean }) {
  const model = state.model;
  const android = getOperatingSystem() === 'android';
  const share = (
    <TextButton style={styles.share} onPressed={() => state.onSharePressed()}>
      分享
    </TextButton>
  );
  const howToSticky = () => void state.onHowToStickyPressed();
  // The order of the cases matters: other people's posts leave here, so everything below deals
  // with the user's own post, first in delete mode, then found, then pinned, then plain.
  if (!model.isSelf) {
    // A post already marked as found gets a grey button without a handler, so nobody can be called
    // from it.
    const call = model.hasFound ? (
      <TextButton style={styles.callFound}>已找到</TextButton>
    ) : (
      <TextButton style={styles.call} onPressed={() => void state.onCallPressed()} css={{ gap: 4 }}>
        <span className="fdi-call-icon" />
        打电话
      </TextButton>
    );
    return (
      <div className="fdi-footer">
        {model.isSticky ? (
          <StickyMark onPressed={howToSticky} />
        ) : (
          <span className="fdi-time">{model.displayTime}</span>
        )}
        <span className="fdi-footer-right">
          {share}
          {call}
        </span>
      </div>
    );
  }
  // This comes before the hasFound test so that an own post that is already found can still be
  // deleted.
  if (deleteMode) {
    return (
      <div className="fdi-footer">
        <span />
        <TextButton style={styles.sticky} onPressed={() => void state.onDeletePressed()}>
          删除
        </TextButton>
      </div>
    );
  }
  // An own found post has no actions outside delete mode; the veil and the stamp tell its state.
  if (model.hasFound) return null;
  const found = (
    <TextButton style={styles.found} onPressed={() => void state.onSetFoundPressed()}>
      已找到
    </TextButton>
  );
  // A pinned own post offers publishing another one instead of editing. On Android its badge is
  // plain text; elsewhere it links to the explanation of pinning.
  if (model.isSticky) {
    return (
      <div className="fdi-footer">
        <StickyMark onPressed={android ? null : howToSticky} />
        <span className="fdi-footer-right">
          {share}
          {found}
          <TextButton style={styles.found} onPressed={() => state.onPublishFindDriverPressed()}>
            再发一条
          </TextButton>
        </span>
      </div>
    );
  }
  // Android gets four buttons here and other systems three, as pinning is offered on Android
  // alone.
  return (
    <div className="fdi-footer fdi-footer-even">
      {share}
      {found}
      <TextButton style={styles.update} onPressed={() => state.onUpdatePressed()}>
        修改
      </TextButton>
      {android && (
        <TextButton style={styles.sticky} onPressed={() => void state.onStickyPressed()}>
          置顶
        </TextButton>
      )}
    </div>
  );
}

/** Draws the card from its display model and the card state's own model. */
export function FindDriverItemView({ state }: { state: FindDriverItemState }) {
  const deleteMode = useNotifier(state.internalModel).showDeleteFooter;
  const model = state.model;
  // In delete mode a found post loses its veil and stamp, which leaves the delete button on an
  // uncovered card. The tap on the card itself still depends on hasFound alone and stays off.
  const found = model.hasFound && !deleteMode;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's buttons carry every action a keyboard needs
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className="fdi-card"
      data-testid="find-driver-item"
      data-post-id={model.id}
      onClick={model.hasFound ? undefined : () => void state.onItemPressed()}
    >
      <Header model={model} />
      <div className="fdi-divider" />
      <Content model={model} veiled={found} />
      <AddressSection state={state} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: stops taps on the buttons from reaching the card */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div onClick={(e) => e.stopPropagation()}>
        <Footer state={state} deleteMode={deleteMode} />
      </div>
      {found && (
        <img className="fdi-stamp" src={assetUrl('assets/image/find_driver_found.png')} alt="已找到" />
      )}
    </div>
  );
}
