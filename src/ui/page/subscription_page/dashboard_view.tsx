/*
 * Draws the page for a user who already has a subscription: the alert settings, a ring of push
 * figures, an offer of more pushes and a help link. The components read slices of DashboardModel
 * and SubscriptionPageModel through selectors and keep no state of their own. Presses go to the
 * DashboardController, and the result comes back as changed model values. The edit form is the
 * exception to that flow: Settings holds its own draft and binds it to the page's settingsForm, so
 * the submit handler is called without any values.
 */
import { displayLine } from '../../../util/display_text.ts';
import { AnimatedSize } from '../../animation/animated_size.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { Measure } from '../../util/measure.ts';
import type { DashboardController } from './dashboard.tsx';
import { DashboardModel } from './dashboard_model.ts';
import { ProductRow } from './product_card.tsx';
import { Progress } from './progress.tsx';
import { Settings } from './settings.tsx';
import { SubscriptionPageModel, showsPointsOffer } from './subscription_page_model.ts';

/**
 * Used twice, as the footer's real height and as a deduction from the content's minimum height, so
 * both follow one change.
 */
const footerHeight = 60;
/**
 * A fixed deduction, not a measurement: it stays 94 when the header grows from the tags to the
 * edit form.
 */
const headerAllowance = 94;

/** An empty value gets no tag: an empty box would read as a missing answer. */
function Tag({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <span className="sub-tag" data-testid="subscription-tag">
      {displayLine(text)}
    </span>
  );
}

function Tags() {
  const machine = useSelectModel(DashboardModel, (m) => m.displayMachine);
  const duration = useSelectModel(DashboardModel, (m) => m.displayDuration);
  const region = useSelectModel(DashboardModel, (m) => m.displayRegion);
  // The range may be null, unlike the other three values, so it is turned into an empty string
  // below and its tag disappears.
  const range = useSelectModel(DashboardModel, (m) => m.workRange);
  return (
    <div className="sub-tags">
      <Tag text={machine} />
      <Tag text={duration} />
      <Tag text={region} />
      <Tag text={range ?? ''} />
    </div>
  );
}

/**
 * Switches between the tags and the edit form on `modifying`. Settings is mounted afresh each time
 * editing begins, so its draft starts from the subscription of that moment, and leaving edit mode
 * discards the draft. A subscription that arrives during editing does not overwrite what the user
 * has picked.
 */
function Header({ controller }: { controller: DashboardController }) {
  const modifying = useSelectModel(DashboardModel, (m) => m.modifying);
  const subscription = useSelectModel(DashboardModel, (m) => m.subscription);
  return (
    <AnimatedSize>
      <div className="sub-card sub-header" data-modifying={modifying}>
        <div className="sub-header-top">
          <span className="sub-header-title">工作提醒内容</span>
          {!modifying && (
            <button type="button" className="sub-link" onClick={() => controller.onModifyPressed()}>
              点此修改
            </button>
          )}
        </div>
        {modifying ? (
          <>
            <Settings form={controller.page.settingsForm} editing subscription={subscription} />
            <div className="sub-edit-buttons">
              <button
                type="button"
                className="sub-edit-cancel"
                onClick={() => controller.onModifyCancelPressed()}
              >
                取消
              </button>
              <button
                type="button"
                className="sub-edit-submit"
                onClick={() => void controller.onModifySubmitPressed()}
              >
                确定
              </button>
            </div>
          </>
        ) : (
          <Tags />
        )}
      </div>
    </AnimatedSize>
  );
}

/**
 * Hands over the raw figures; Progress itself decides whether the ring is active. With 10 of 10
 * sent it shows 0 left and disables the stop button, even while `pushing` is true.
 */
function Ring({ controller }: { controller: DashboardController }) {
  const total = useSelectModel(DashboardModel, (m) => m.pushTotalCount);
  const current = useSelectModel(DashboardModel, (m) => m.pushCurrentCount);
  const pushing = useSelectModel(DashboardModel, (m) => m.pushing);
  const title = useSelectModel(DashboardModel, (m) => m.progressTitle);
  return (
    <Progress
      total={total}
      current={current}
      pushing={pushing}
      title={title}
      onStop={() => void controller.onStopPressed()}
    />
  );
}

/** The free batch: offered once 10 or fewer pushes are left. */
function FreeCard({ controller }: { controller: DashboardController }) {
  // This count does not depend on whether pushes are running. A stopped subscription with 2 of 10
  // sent still has 8 here, although the ring then shows 0 left.
  const remaining = useSelectModel(DashboardModel, (m) => m.pushRemainingCount);
  const freeCount = useSelectModel(SubscriptionPageModel, (m) => m.freeCount);
  const enabled = remaining < 11;
  return (
    <button
      type="button"
      className="sub-free-card"
      data-testid="subscription-free-card"
      data-enabled={enabled}
      disabled={!enabled}
      onClick={() => void controller.onV2AddFreeCountPressed()}
    >
      <span className="sub-product-count">+{freeCount ?? 0}条</span>
      <span className="sub-product-price">{enabled ? '不消耗积分' : '等您接收完提醒,再续吧'}</span>
      {enabled && <span className="sub-badge">此次免费</span>}
    </button>
  );
}

/**
 * Chooses the offer by the same version check as the set-up page. The package list may still be
 * null, in which case ProductRow draws an empty row.
 */
function Offer({ controller }: { controller: DashboardController }) {
  const version = useSelectModel(SubscriptionPageModel, (m) => m.subscriptionVersion);
  const items = useSelectModel(SubscriptionPageModel, (m) => m.v1ProductItemList);
  if (!showsPointsOffer(version)) return <FreeCard controller={controller} />;
  return <ProductRow items={items} onPressed={(item) => void controller.onV1AddCountPressed(item)} />;
}

function Content({ controller }: { controller: DashboardController }) {
  const insets = Measure.screenPadding;
  // Fills what the other parts leave of the screen: with a height of 800, 64 below the title bar
  // and a bottom inset of 34, it is 800 - 64 - 34 - 94 - 60 = 548. It is applied as a minimum, so
  // taller content still grows.
  const height =
    Measure.screenHeight - Measure.belowTitleBar - insets.bottom - headerAllowance - footerHeight;
  return (
    <div className="sub-content" style={{ minHeight: height }}>
      <Ring controller={controller} />
      <div className="sub-content-hint">点击下方增加推送数量</div>
      <Offer controller={controller} />
      <div className="sub-content-note">注：免费推送不扣积分，停止后剩余推送不扣积分</div>
    </div>
  );
}

function Footer({ controller }: { controller: DashboardController }) {
  return (
    <div className="sub-footer" style={{ height: footerHeight }}>
      <button type="button" className="sub-link" onClick={() => controller.solveMissNotice()}>
        收不到通知？点此查看解决办法
      </button>
    </div>
  );
}

/**
 * The whole dashboard is a single list item, which gives it pull-down refresh; pulling up is off
 * because there are no further items to load.
 */
export function DashboardView({ controller }: { controller: DashboardController }) {
  const background = useSelectModel(DashboardModel, (m) => m.backgroundColor);
  return (
    <div className="sub-dashboard" data-testid="subscription-dashboard" style={{ background }}>
      <RefreshList
        className="sub-dashboard-list"
        controller={controller.page.refreshController}
        itemCount={1}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => void controller.onRefresh()}
        renderItem={() => (
          <div className="sub-dashboard-column">
            <Header controller={controller} />
            <Content controller={controller} />
            <Footer controller={controller} />
          </div>
        )}
      />
    </div>
  );
}
