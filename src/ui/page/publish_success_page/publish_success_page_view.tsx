/*
 * Draws the after-publish page from its model and sends the taps to the controller. The page view
 * sets the title by the kind of post and lets showWidget pick one of four bodies by page type. The
 * recommendation and count bodies share the success header and the green button, while the
 * top-slot offer draws its own header and button. The components keep no state, so what is shown
 * follows from the model, the page type and the operating system.
 */
import type { ReactNode } from 'react';
import { PublishType } from '../../../constants.ts';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { DriverFromPageEnum, FindDriverItem } from '../../component/find_driver_item/find_driver_item.tsx';
import { FindJobFromPageEnum, FindJobItem } from '../../component/find_job_item/find_job_item.tsx';
import { useScopedModel } from '../../kit/model_scope.tsx';
import { MoreAppType } from '../../util/more_app.ts';
import { assetUrl } from '../../widget/image_button.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { PublishSuccessPageController } from './publish_success_page.tsx';
import { PageType } from './publish_success_page_args.ts';
import { PublishSuccessPageModel } from './publish_success_page_model.ts';
import './publish_success_page.css';

/** The recommended recruitments show at most this many cards. */
export const recommendDriverLimit = 2;

function SuccessHeader() {
  return (
    <div className="psp-success">
      <img className="psp-success-image" src={assetUrl('assets/image/publish_success_2.png')} alt="" />
      <div className="psp-success-text">发布成功</div>
    </div>
  );
}

function GreenButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className="psp-green" onClick={onPressed}>
      {text}
    </button>
  );
}

/**
 * The offer before its tap. The two cards are fixed texts, not products: the real product is
 * fetched in onRobPressed and shown in the popup, so its duration and price need not match a card
 * here.
 */
function TopInfo({ model, c }: { model: PublishSuccessPageModel; c: PublishSuccessPageController }) {
  // Just findJob is tested; another kind of post gets the recruiting texts.
  const findJob = model.publishType === PublishType.findJob;
  const kind = findJob ? '求职' : '招聘';
  return (
    <div className="psp-top" data-body="showTop">
      <div className="psp-top-header">
        <span className="psp-top-icon" aria-hidden="true">
          ✓
        </span>
        <span>发布成功</span>
      </div>
      <div className="psp-top-panel">
        <div className="psp-top-heading">
          <span>置顶我的</span>
          <span className="psp-top-kind">{kind}</span>
          <span>信息</span>
        </div>
        <div className="psp-top-sub">
          <span>{findJob ? '找到工作最快只用' : '找到驾驶员最快只用'}</span>
          <span className="psp-top-clock" aria-hidden="true" />
        </div>
        <div className="psp-top-cards">
          {[
            ['1日卡', '信息置顶24小时'],
            ['2日卡', '信息置顶48小时'],
          ].map(([name, line]) => (
            <div key={name} className="psp-top-card">
              <div className="psp-top-card-title">{`置顶${kind}`}</div>
              <div className="psp-top-card-name">{name}</div>
              <div className="psp-top-card-line">{line}</div>
            </div>
          ))}
        </div>
        <div className="psp-top-limit">
          <span>每天限量</span>
          <span className="psp-top-count">10个置顶</span>
        </div>
        <button type="button" className="psp-rob" onClick={() => void c.onRobPressed()}>
          立即抢占
        </button>
      </div>
    </div>
  );
}

/** The success header, a heading, the recommended cards and the button to the full list. */
function RecommendFrame({
  body,
  title,
  button,
  onPressed,
  children,
}: {
  /**
   * Written to data-body as it is. The enum values equal their member names, so this matches the
   * literals "showTop" and "showNumbers" that the two other bodies write.
   */
  body: PageType;
  title: string;
  button: string;
  onPressed: () => void;
  /**
   * The cards, placed between the heading and the button; with no cards both of those still show.
   */
  children: ReactNode;
}) {
  return (
    <div className="psp-recommend" data-body={body}>
      <SuccessHeader />
      <div className="psp-recommend-title">{title}</div>
      {children}
      <GreenButton text={button} onPressed={onPressed} />
    </div>
  );
}

/**
 * Cuts the list to the limit: five recommended posts show the first two, one post shows one. The
 * rest are reached through the button, which goes to the matching home tab.
 */
function RecommendFindDriverList({
  model,
  c,
}: {
  model: PublishSuccessPageModel;
  c: PublishSuccessPageController;
}) {
  return (
    <RecommendFrame
      body={PageType.showRecommendDriver}
      title="推荐符合要求的老板"
      button="查看更合适的老板"
      onPressed={() => c.onFindDriverPressed()}
    >
      {model.findDriverItems.slice(0, recommendDriverLimit).map((item) => (
        <FindDriverItem key={item.id} model={item} from={DriverFromPageEnum.publishSuccessRecommend} />
      ))}
    </RecommendFrame>
  );
}

/**
 * Unlike the driver list this one has no limit: each item of the model gets a card, in the order
 * the publishing flow supplied.
 */
function RecommendFindJobList({
  model,
  c,
}: {
  model: PublishSuccessPageModel;
  c: PublishSuccessPageController;
}) {
  return (
    <RecommendFrame
      body={PageType.showRecommendJob}
      title="推荐符合要求的司机"
      button="查看更多司机"
      onPressed={() => c.onFindJobPressed()}
    >
      {model.findJobItems.map((item) => (
        <FindJobItem key={item.id} model={item} from={FindJobFromPageEnum.publishSuccessRecommend} />
      ))}
    </RecommendFrame>
  );
}

/**
 * Shows the count as it stands, so a missing number, which the model turns into 0, still gives a
 * card with its button.
 */
function CountCard({ count, text, onPressed }: { count: number; text: string; onPressed: () => void }) {
  return (
    <div className="psp-count-card">
      <div className="psp-count-line">
        现有<span className="psp-count">{count}</span>
        {text}
      </div>
      <GreenButton text="去看看" onPressed={onPressed} />
    </div>
  );
}

/**
 * The first card looks at the opposite side of the market: after a job-hunting post it counts
 * recruiting bosses and leads to onFindDriverPressed, after a recruiting post it counts
 * job-seeking drivers and leads to onFindJobPressed. The text and the handler must be switched
 * together, or the card would promise one list and open the other.
 */
function RecommendNumbers({ model, c }: { model: PublishSuccessPageModel; c: PublishSuccessPageController }) {
  const findJob = model.publishType === PublishType.findJob;
  // The two machine cards open mini programs and are drawn on Android alone; elsewhere the body
  // ends after the first card.
  const android = getOperatingSystem() === 'android';
  return (
    <div className="psp-numbers" data-body="showNumbers">
      <SuccessHeader />
      <CountCard
        count={model.recruitmentCount}
        text={findJob ? '位老板招聘' : '位司机求职'}
        onPressed={() => (findJob ? c.onFindDriverPressed() : c.onFindJobPressed())}
      />
      {android && (
        <>
          <CountCard
            count={model.machineOwnerCount}
            text="个项目在找机器"
            onPressed={() => c.onMorePressed(MoreAppType.kzFindMachine)}
          />
          <CountCard
            count={model.resellMachineCount}
            text="条二手机信息"
            onPressed={() => c.onMorePressed(MoreAppType.qxSell)}
          />
        </>
      )}
    </div>
  );
}

/** The body of one page type; an unknown type leaves the area empty. */
export function showWidget(
  pageType: PageType,
  model: PublishSuccessPageModel,
  c: PublishSuccessPageController,
) {
  // The four cases cover the whole enum, so the default is reached just by a value from outside it
  // at run time. A new page type needs its case here, or its page shows a title bar over an empty
  // area.
  switch (pageType) {
    case PageType.showTop:
      return <TopInfo model={model} c={c} />;
    case PageType.showRecommendDriver:
      return <RecommendFindDriverList model={model} c={c} />;
    case PageType.showRecommendJob:
      return <RecommendFindJobList model={model} c={c} />;
    case PageType.showNumbers:
      return <RecommendNumbers model={model} c={c} />;
    default:
      return null;
  }
}

export function PublishSuccessPageView({ controller }: { controller: PublishSuccessPageController }) {
  // Looked up by class from the surrounding scope, whereas the controller comes in as a prop; the
  // view must therefore be rendered where such a model is provided.
  const model = useScopedModel(PublishSuccessPageModel);
  const theme = TitleBarTheme.white;
  const title = model.publishType === PublishType.findJob ? '发布求职' : '发布招聘';
  return (
    <PageScaffold theme={theme} titleBar={<TitleBar theme={theme} title={title} />} backgroundColor="#FFFFFF">
      <div className="psp">{showWidget(model.pageType, model, controller)}</div>
    </PageScaffold>
  );
}
