/*
 * Draws the top of the personal tab from PersonalModel: avatar, name, tags, address and phone,
 * then the job-hunting block while `hasFindJob` is true. PersonalInfo reads the model and hands it
 * to plain row functions, which return markup and hold no state. Presses go straight to the
 * controller, and nothing here writes to the model, so a change shows up only once the model holds
 * new values.
 */
import { useMemo } from 'react';
import { displayCardTextLimit, displayLine } from '../../../util/display_text.ts';
import { RichTextUtil } from '../../../util/rich_text_util.ts';
import { useSelectModel, useWatchModel } from '../../kit/model_scope.tsx';
import { SafeHtml } from '../../kit/safe_html.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import { ImageNetwork } from '../../widget/image_network.tsx';
import { findDriverContentStyles } from '../find_driver_item/find_driver_item_content.ts';
import type { PersonalController } from './personal.tsx';
import { PersonalModel } from './personal_model.ts';

/**
 * Computed once when the module loads, so every render passes SafeHtml the same styles object.
 */
const contentStyles = findDriverContentStyles(null);

/**
 * The edit button depends on `hasDriverBio`, which loadSuccess sets only when the active post
 * carries an identity with a résumé.
 */
function _nameRow(model: PersonalModel, controller: PersonalController) {
  return (
    <div className="ps-name-row">
      <span className="ps-name">{displayLine(model.userName)}</span>
      {model.hasDriverBio && (
        <button type="button" className="ps-modify-bio" onClick={() => controller.onModifyDriverBioPressed()}>
          修改信息
        </button>
      )}
    </div>
  );
}

function _tagPoint(point: number) {
  return <span className="ps-tag">积分:{point}</span>;
}

/**
 * Without tags the points take their place, so a user with no post and 15 points gets the single
 * tag "积分:15". A résumé that yields no tags ends up here as well.
 */
function _tagsRow(model: PersonalModel) {
  return (
    <div className="ps-tags" data-testid="personal-tags">
      {model.tags.length === 0
        ? _tagPoint(model.point)
        : model.tags.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat and never move
            <span key={i} className="ps-tag one-line">
              {displayLine(tag)}
            </span>
          ))}
    </div>
  );
}

/**
 * Null turns into "---" here. The address is null until setAddress runs, and that method stores
 * "---" itself when both province and city are empty.
 */
function _addressRow(model: PersonalModel) {
  return (
    <div className="ps-address-row">
      <img src={assetUrl('assets/image/filter_location.png')} alt="" className="ps-row-icon" />
      <span className="ps-address one-line" data-testid="personal-address">
        {model.address == null ? '---' : displayLine(model.address)}
      </span>
      <img src={assetUrl('assets/image/person_call.png')} alt="" className="ps-row-icon" />
      <span className="ps-phone" data-testid="personal-phone">
        {model.contactPhoneNumber == null ? '---' : displayLine(model.contactPhoneNumber)}
      </span>
    </div>
  );
}

/**
 * A null `onPressed` means a button that is shown but disabled; "已置顶" uses this. The `kind` only
 * picks the colour class.
 */
function _findJobButton(text: string, kind: string, onPressed: (() => void) | null) {
  return (
    <button
      type="button"
      className={`ps-find-job-button ps-${kind}`}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
    >
      {text}
    </button>
  );
}

/**
 * Has to be mounted as a component, unlike the row functions around it: it uses a hook and appears
 * only while there is a post. Called as a plain function, it would change PersonalInfo's hook
 * count between renders.
 */
function FindJobContent({ content }: { content: string }) {
  // Keyed on the content alone, so a change of points or address does not convert the post text to
  // HTML again.
  const html = useMemo(
    () => `<div class="content">${RichTextUtil.toHtml(content, displayCardTextLimit)}</div>`,
    [content],
  );
  return <SafeHtml html={html} classStyles={contentStyles} className="ps-find-job-content" />;
}

/**
 * The last button follows `isFindJobSticky`: an already pinned post gets the disabled "已置顶"
 * instead of a second chance to pin.
 */
function _findJobRow(model: PersonalModel, controller: PersonalController) {
  return (
    <div className="ps-find-job" data-testid="personal-find-job">
      <div className="ps-find-job-box">
        <span className="ps-find-job-label">正在求职：</span>
        <FindJobContent content={model.findJobContent ?? ''} />
      </div>
      <div className="ps-find-job-buttons">
        {_findJobButton('分享', 'blue', () => controller.onSharePressed())}
        {_findJobButton('已找到', 'green', () => void controller.onHasFoundPressed())}
        {_findJobButton('修改', 'orange', () => void controller.onUpdatePressed())}
        {model.isFindJobSticky
          ? _findJobButton('已置顶', 'grey', null)
          : _findJobButton('置顶', 'red', () => controller.onTopPositionPressed())}
      </div>
    </div>
  );
}

/** The header: who the user is, and the active job-hunting post with its actions. */
export function PersonalInfo({ controller }: { controller: PersonalController }) {
  const model = useWatchModel(PersonalModel);
  const avatar = useSelectModel(PersonalModel, (m) => m.avatar ?? '');
  return (
    <div className="ps-info" data-testid="personal-info">
      <div className="ps-info-top">
        <div className="ps-avatar">{ImageNetwork.assetNetwork(72, avatar, 72, { fit: 'cover' })}</div>
        <div className="ps-info-texts">
          {_nameRow(model, controller)}
          {_tagsRow(model)}
          {_addressRow(model)}
        </div>
      </div>
      {model.hasFindJob && _findJobRow(model, controller)}
    </div>
  );
}
