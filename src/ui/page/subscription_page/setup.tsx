/*
 * Draws the page on which a user picks the alert settings and opens a subscription. The settings
 * form binds itself to the controller's settingsForm, so the open handlers receive at most the
 * tapped package and no settings. The version decides between a row of packages and a single open
 * button.
 */
import { useSelectModel } from '../../kit/model_scope.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import { ProductRow } from './product_card.tsx';
import { Settings } from './settings.tsx';
import type { SubscriptionPageController } from './subscription_page.tsx';
import { SubscriptionPageModel, showsPointsOffer } from './subscription_page_model.ts';

export function SectionTitle() {
  return <div className="sub-section-title">设置您需要的工作内容</div>;
}

/** What a user without job alerts sees: the hint, the settings and the offer. */
export function Setup({ controller }: { controller: SubscriptionPageController }) {
  const version = useSelectModel(SubscriptionPageModel, (m) => m.subscriptionVersion);
  // Settings reads the prefill once, when it mounts; a value arriving later would not reach a form
  // already on screen.
  const autoFill = useSelectModel(SubscriptionPageModel, (m) => m.autoFill);
  // Used for the points offer only; null gives an empty row.
  const items = useSelectModel(SubscriptionPageModel, (m) => m.v1ProductItemList);
  // Appears only in the note under the open button, where a missing count reads as 0.
  const firstFreeCount = useSelectModel(SubscriptionPageModel, (m) => m.firstFreeCount);
  return (
    <div className="sub-setup" data-testid="subscription-setup">
      <img className="sub-setup-hint-icon" src={assetUrl('assets/image/subscription_hint_icon.png')} alt="" />
      <div className="sub-setup-hint">{'免费开启工作提醒,好工作立即提醒您\n好活快人一步!'}</div>
      <SectionTitle />
      <div className="sub-form-box">
        <Settings form={controller.settingsForm} editing={false} autoFill={autoFill} />
      </div>
      {showsPointsOffer(version) ? (
        <>
          <div className="sub-setup-pick">点下边选择通知数量</div>
          <ProductRow items={items} onPressed={(item) => void controller.onV1OpenPressed(item)} />
        </>
      ) : (
        <>
          <button type="button" className="sub-open" onClick={() => void controller.onV2OpenPressed()}>
            点此立即开通
          </button>
          <div className="sub-setup-note">{`注:免费推送不扣积分,首次${firstFreeCount ?? 0}条,不够可加`}</div>
        </>
      )}
    </div>
  );
}
