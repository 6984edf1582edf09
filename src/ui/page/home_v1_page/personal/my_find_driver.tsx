/*
 * Adapts a recruitment item to the card shared by both kinds of own post, and routes the card's
 * two taps to the controller. The component is memoised, so a parent's render with the same item
 * and controller is skipped.
 */
import { memo } from 'react';
import type { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import { OwnPost } from './own_post.tsx';
import type { PersonalController } from './personal_controller.ts';

/** One of the user's recruitment posts. */
export const MyFindDriver = memo(function MyFindDriver({
  item,
  controller,
}: {
  item: FindDriverItemModel;
  controller: PersonalController;
}) {
  // The item already holds its content as markup, so nothing is converted here.
  const post = {
    id: item.id,
    machineLabel: item.displayMachineTags,
    region: item.displayRegion,
    substitute: item.displaySubstitute,
    html: item.displayContent,
    time: item.displayTime,
  };
  return (
    <OwnPost
      post={post}
      testId="v1-my-find-driver"
      owned={item.isSelf}
      onDeletePressed={() => void controller.onDeleteDriverPressed(item)}
      onSharePressed={() => controller.onSharePressed()}
    />
  );
});
