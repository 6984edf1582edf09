/*
 * Draws the user bar from three values selected out of PersonalV1Model and passes its button tap
 * to the controller. It holds no state of its own.
 */
import { displayLine } from '../../../../util/display_text.ts';
import { useSelectModel } from '../../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../../style/text_button_style.ts';
import { ImageNetwork } from '../../../widget/image_network.tsx';
import { TextButton } from '../../../widget/text_button.tsx';
import type { PersonalController } from './personal_controller.ts';
import { PersonalV1Model } from './personal_v1_model.ts';

const getPoint = TextButtonStyle.from({
  primary: '#4995F7',
  backgroundColor: '#FFFFFF',
  largeRoundedRectangle: true,
  minimumSize: { width: 88, height: 32 },
});

/** The blue bar: avatar, nickname, the points and "获取积分". */
export function PersonalPoint({ controller }: { controller: PersonalController }) {
  // Null until a load succeeds, and also after one whose answer has no user or no avatar; the
  // image then gets an empty address.
  const avatar = useSelectModel(PersonalV1Model, (m) => m.avatar);
  const nickname = useSelectModel(PersonalV1Model, (m) => m.nickname);
  // Null only before the first successful load, since the model stores a sum from then on. The bar
  // shows 0 for it, the same as for an empty balance.
  const point = useSelectModel(PersonalV1Model, (m) => m.point);
  return (
    <div className="v1p-point-bar" data-testid="v1-personal-point">
      <span className="v1p-avatar">{ImageNetwork.assetNetwork(49, avatar ?? '', 49, { fit: 'cover' })}</span>
      <div className="v1p-user">
        <div className="v1p-nickname">{displayLine(nickname)}</div>
        <div className="v1p-points">个人积分:{point ?? 0}</div>
      </div>
      <TextButton style={getPoint} onPressed={() => controller.onGetPointPressed()}>
        获取积分
      </TextButton>
    </div>
  );
}
