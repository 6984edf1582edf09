/*
 * Draws the recruitment section of the personal centre: a title row with the counts and, below it,
 * a retry button, one of two invitations to publish, or the cards of the open posts.
 * `MyFindDriver` watches the model and hands it with the controller to plain helper functions that
 * keep no state. Taps go to the controller, whose reads change the model, and the watch draws the
 * section again.
 */
import { useWatchModel } from '../../kit/model_scope.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import { DriverFromPageEnum, FindDriverItem } from '../find_driver_item/find_driver_item.tsx';
import type { PersonalController } from './personal.tsx';
import { PersonalModel } from './personal_model.ts';

function _title(model: PersonalModel, controller: PersonalController) {
  // Found posts count too: with 0 open and 3 found the button still opens the full list, while the
  // body below offers to publish a new post.
  const enabled = model.findDriverCount >= 1;
  return (
    <div className="ps-mfd-title">
      <span className="ps-mfd-title-text">我的招聘</span>
      <span className="ps-mfd-count">
        （共{model.findDriverCount}条，招聘中{model.recruitingCount}条）
      </span>
      <button
        type="button"
        className="ps-mfd-all"
        disabled={!enabled}
        onClick={enabled ? () => controller.onMyFindDriverPressed() : undefined}
      >
        查看全部
      </button>
    </div>
  );
}

function _noContent(text: string, controller: PersonalController) {
  return (
    <button type="button" className="ps-mfd-empty" onClick={() => controller.onPublishFindDriverPressed()}>
      <img src={assetUrl('assets/image/personal_no_find_driver.png')} alt="" className="ps-mfd-empty-image" />
      <span>{text}</span>
    </button>
  );
}

function _content(model: PersonalModel, controller: PersonalController) {
  // Tested before the counts, because a failed first read leaves them at 0 and the user would be
  // told they have no posts.
  if (model.isFindDriverFailed) {
    return (
      <button
        type="button"
        className="ps-mfd-failed"
        onClick={() => void controller.onFindDriverRetryPressed()}
      >
        加载失败，点击重试
      </button>
    );
  }
  if (model.findDriverCount === 0) return _noContent('您还没有招聘信息，点此发布', controller);
  // At least one post exists by now, so zero recruiting means the earlier ones are marked found.
  if (model.recruitingCount === 0) return _noContent('之前已全部找到人，点此发布新招聘', controller);
  return (
    <div className="ps-mfd-list">
      {model.recruitingItems.map((item) => (
        <div key={item.id}>
          <FindDriverItem
            model={item}
            onChanged={() => controller.onItemChanged()}
            from={DriverFromPageEnum.person}
          />
          <div style={{ height: 6 }} />
        </div>
      ))}
    </div>
  );
}

/** The user's open recruitment posts, or the way to publish one. */
export function MyFindDriver({ controller }: { controller: PersonalController }) {
  const model = useWatchModel(PersonalModel);
  return (
    <div className="ps-mfd" data-testid="personal-my-find-driver">
      {_title(model, controller)}
      {_content(model, controller)}
    </div>
  );
}
