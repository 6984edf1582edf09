import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import './publish_forbidden_popup.css';

const assetBase = import.meta.env.BASE_URL;

/** The kind of post in the popup's text. */
export type PublishKindWord = '招聘' | '求职';

export interface PublishForbiddenPopupProps {
  readonly controller: PopupController<void>;
  readonly kindWord: PublishKindWord;
}

/** Tells a user who may not publish this kind of post today; only "明日再发" closes it. */
export function PublishForbiddenPopup({ controller, kindWord }: PublishForbiddenPopupProps) {
  return (
    <div className="publish-forbidden-popup" data-testid="publish-forbidden-popup">
      <img src={`${assetBase}assets/image/pay_failed.png`} alt="" width={72} height={72} />
      <p className="publish-forbidden-popup-reason">
        {`由于您多次发布有误${kindWord}信息\n今日不能再发布${kindWord}信息`}
      </p>
      <p className="publish-forbidden-popup-rule">{'请您务必遵守规范\n良好环境靠大家'}</p>
      <p className="publish-forbidden-popup-warning">注意：经常乱发信息会被封号</p>
      <button type="button" className="publish-forbidden-popup-button" onClick={() => controller.dismiss()}>
        明日再发
      </button>
    </div>
  );
}

/** Answers once the popup has closed. */
PublishForbiddenPopup.show = async (kindWord: PublishKindWord): Promise<void> => {
  await showPopup<void>(
    (controller) => <PublishForbiddenPopup controller={controller} kindWord={kindWord} />,
    {
      crossPage: true,
      tapDownClose: false,
      backButtonBehavior: 'ignore',
    },
  );
};
