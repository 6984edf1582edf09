/*
 * Separates the personal centre's view from its state: taps and refreshes go out through these
 * calls, while the shown data is read from PersonalV1Model.
 */
import type { RefreshController } from '../../../kit/refresh_controller.ts';
import type { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import type { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';

/** The handlers the view calls. */
export interface PersonalController {
  readonly refreshController: RefreshController;
  onRefresh(): Promise<void>;
  onRetryPressed(): Promise<void>;
  /**
   * Takes a PersonalTab value, not a position: the third tab passes 3.
   */
  onMyContentPressed(index: number): void;
  onDeleteDriverPressed(item: FindDriverItemModel): Promise<void>;
  onDeleteJobPressed(item: FindJobItemModel): Promise<void>;
  onGetPointPressed(): void;
  onSharePressed(): void;
}
