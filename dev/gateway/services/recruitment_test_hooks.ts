import type { GatewayState } from '../state.ts';
import { type RecruitmentRecord, recruitments } from './gateway_data.ts';

/**
 * Publishes a copy of the newest open recruitment post as just now, so that the lists' new-post checks
 * answer yes. Answers the new post.
 */
export function addRecruitmentForTest(
  state: GatewayState,
  fields: Partial<RecruitmentRecord> = {},
): RecruitmentRecord {
  const all = recruitments(state);
  const model = all.find((p) => !p.hasFound && p.topEndTime === null) ?? all[0];
  if (!model) throw new Error('no recruitment post to copy');
  const ids = all.map((p) => Number(p.id)).filter((n) => Number.isFinite(n));
  const post: RecruitmentRecord = {
    ...model,
    id: String(Math.max(590000, ...ids) + 1),
    content: '新发布的招聘：找挖机司机',
    publishTime: new Date().toISOString(),
    hasFound: false,
    topEndTime: null,
    callers: [],
    ...fields,
  };
  all.unshift(post);
  return post;
}
