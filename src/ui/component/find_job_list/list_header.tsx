/*
 * Renders what stands above the first ordinary post: a summary of the user's own post, then the
 * user's pins, then other people's. All of it comes from the one header model, while presses go to
 * the controller. When the user has pins, the post summarised at the top also appears as a full
 * card below, because the model takes its last pin for both.
 */
import { useRef } from 'react';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import { FindJobFromPageEnum, FindJobItem } from '../find_job_item/find_job_item.tsx';
import type { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';
import type { FindJobListController } from './find_job_list.tsx';
import { FindJobListModel } from './find_job_list_model.ts';

function Gap() {
  return <div style={{ height: 6 }} />;
}

/**
 * Each card brings its own gap below it, so an empty list would add no stray space.
 */
function StickyList({ models }: { models: readonly FindJobItemModel[] }) {
  return (
    <>
      {models.map((model, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an id may repeat across answers
        <div key={`${i}-${model.id}`}>
          <FindJobItem model={model} from={FindJobFromPageEnum.findJob} />
          <Gap />
        </div>
      ))}
    </>
  );
}

function MyLatest({
  controller,
  rank,
  pinned,
  advert,
}: {
  controller: FindJobListController;
  /**
   * 1 reads as being first in the list; another value is worded as a place behind that many posts,
   * so 7 reads "after 7 posts".
   */
  rank: number;
  /**
   * Changes just the wording and colour of the pin button, which can still be pressed when the
   * post is already pinned.
   */
  pinned: boolean;
  /**
   * When false, the divider and the pin button are left out entirely, and the summary line stays.
   */
  advert: boolean;
}) {
  // Points at the whole card, including the pin offer, not only at the pressed line. It is read at
  // the moment of the click, when the element is mounted, and gives the controller the element as
  // an anchor.
  const card = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={card} className="fjl-my-latest" data-testid="my-latest">
        <button
          type="button"
          className="fjl-my-latest-line"
          onClick={() => void controller.onMyLatestPressed(card.current)}
        >
          <span>我的求职：</span>
          {rank === 1 ? (
            <span>排在第1条</span>
          ) : (
            <span>
              排在<span className="fjl-rank">{rank}</span>条之后
            </span>
          )}
          <span className="fjl-look">查看</span>
        </button>
        {advert && (
          <>
            <div className="fjl-thin-divider" />
            <button
              type="button"
              className="fjl-sticky-ad"
              onClick={() => void controller.onMyLatestStickyPressed()}
            >
              <img
                className="fjl-sticky-ad-left"
                src={assetUrl('assets/image/find_job_sticky_ad_left.png')}
                alt=""
              />
              <span className="fjl-sticky-ad-texts">
                <span className="fjl-sticky-ad-title">置顶我的求职简历</span>
                <span className="fjl-sticky-ad-sub">
                  找工作最快只用
                  <img src={assetUrl('assets/image/find_job_sticky_ad.png')} alt="" />
                </span>
              </span>
              <span className="fjl-sticky-ad-face" style={{ background: pinned ? '#C4C4C4' : '#FF4D4F' }}>
                {pinned ? '已置顶' : '立即置顶'}
              </span>
            </button>
          </>
        )}
      </div>
      <Gap />
    </>
  );
}

/** Row 0 of the list: the user's own post with its rank and the pin offer, then the pinned posts. */
export function ListHeader({ controller }: { controller: FindJobListController }) {
  // Null while the model holds no header, for instance after a failed load; then just the top gap
  // is drawn.
  const header = useSelectModel(FindJobListModel, (m) => m.headerModel);
  // Null when the user has neither a pin nor a post. The summary is then skipped, but other
  // people's pins still show. Its payTop must be exactly true to count as pinned, so a missing
  // value reads as not pinned.
  const mine = header?.myFindJob ?? null;
  return (
    <div data-testid="find-job-list-header">
      <Gap />
      {header && mine && (
        <MyLatest
          controller={controller}
          rank={header.myRank}
          pinned={mine.dto.payTop === true}
          advert={getOperatingSystem() === 'android'}
        />
      )}
      {header && header.myStickyList.length > 0 && <StickyList models={header.myStickyList} />}
      {header && header.otherStickyList.length > 0 && <StickyList models={header.otherStickyList} />}
    </div>
  );
}
