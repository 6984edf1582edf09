import { memo } from 'react';
import type { PointHistoryItemModel } from './personal_v1_model.ts';

/** One row of the point log: the reason and its time, the change at the right. */
export const PointHistory = memo(function PointHistory({ item }: { item: PointHistoryItemModel }) {
  return (
    <div className="v1p-point-item" data-testid="v1-point-item">
      <div className="v1p-point-texts">
        <div className="v1p-point-type">{item.displayType}</div>
        <div className="v1p-point-time">{item.displayCreateTime}</div>
      </div>
      <div className="v1p-point-change" data-gain={item.isGain}>
        {item.displayChange}
      </div>
    </div>
  );
});
