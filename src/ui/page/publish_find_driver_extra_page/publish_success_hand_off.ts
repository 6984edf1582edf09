import type { FindDriverRecListRespDTO } from '../../../dto/publish_dto.ts';
import type { NavigationContext } from '../../util/popup_util.tsx';

/** What the after-publish page is opened to show. */
export type PublishSuccessPageType = 'showTop' | 'showRecommendJob' | 'showNumbers';

/**
 * Opens the after-publish page over the home page, which the caller has already returned to.
 * That page is not built yet, so for now the post ends on the home page.
 */
export function openPublishSuccessPage(
  _context: NavigationContext,
  _pageType: PublishSuccessPageType,
  _answer: FindDriverRecListRespDTO | null,
  _postId: string,
): void {}
