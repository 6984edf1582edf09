/*
 * Draws the points card: the balance, which opens the point details, an optional line for the
 * substitute card, and the button for getting points. It only reads PersonalModel; presses go to
 * the controller.
 */
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { useWatchModel } from '../../kit/model_scope.tsx';
import type { PersonalController } from './personal.tsx';
import { notSubscribed, PersonalModel } from './personal_model.ts';

/** Android always shows the substitute card's line, iOS only while a card runs, other systems never. */
function showsCallCard(expirationTime: string | null): boolean {
  const os = getOperatingSystem();
  // Compares with the same constant that buildExpirationTime returns, so rewording "未订购" there
  // keeps the iOS check working.
  return os === 'android' || (os === 'ios' && expirationTime !== notSubscribed);
}

/** The points card. */
export function PersonalPoint({ controller }: { controller: PersonalController }) {
  const model = useWatchModel(PersonalModel);
  return (
    <div className="ps-point" data-testid="personal-point">
      <div className="ps-point-texts">
        <button type="button" className="ps-point-detail" onClick={() => controller.onPointDetailPressed()}>
          个人积分:{model.point}
        </button>
        {showsCallCard(model.expirationTime) && (
          <div className="ps-call-card">替班套餐:{model.expirationTime ?? ''}</div>
        )}
      </div>
      <button type="button" className="ps-get-point" onClick={() => controller.onGetPointPressed()}>
        获取积分
      </button>
    </div>
  );
}
