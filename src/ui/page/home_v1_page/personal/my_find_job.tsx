/*
 * Adapts a job-hunting item to the card shared by both kinds of own post: its raw text becomes
 * markup here, and the card's taps go to the controller.
 */
import { memo, useMemo } from 'react';
import { displayCardTextLimit } from '../../../../util/display_text.ts';
import { RichTextUtil } from '../../../../util/rich_text_util.ts';
import type { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';
import { OwnPost } from './own_post.tsx';
import type { PersonalController } from './personal_controller.ts';

/** One of the user's job-hunting posts; its text is escaped and rendered like every card's. */
export const MyFindJob = memo(function MyFindJob({
  item,
  controller,
}: {
  item: FindJobItemModel;
  controller: PersonalController;
}) {
  // Keyed on the item object: a successful load builds new items, so their text is converted
  // again, while other renders reuse the markup.
  const html = useMemo(() => RichTextUtil.toHtml(item.content, displayCardTextLimit), [item]);
  // A null machine name becomes an empty label, which the card still renders as an empty tag.
  const post = {
    id: item.id,
    machineLabel: item.machineName ?? '',
    region: item.displayRegion,
    substitute: item.displaySubstitute,
    html,
    time: item.displayTime,
  };
  return (
    <OwnPost
      post={post}
      testId="v1-my-find-job"
      owned={item.isSelf}
      onDeletePressed={() => void controller.onDeleteJobPressed(item)}
      onSharePressed={() => controller.onSharePressed()}
    />
  );
});
