import type { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { Measure } from '../../util/measure.ts';
import { type NavigationContext, type PopupController, showPopupDialog } from '../../util/popup_util.tsx';
import { ImageButton } from '../../widget/image_button.tsx';
import { FindJobFromPageEnum, FindJobItem } from '../find_job_item/find_job_item.tsx';
import { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';

const closeStyle = TextButtonStyle.from({ padding: 0 });

export interface MyLatestPopupProps {
  readonly controller: PopupController;
  /** Distance from the top of the screen at which the content starts. */
  readonly top: number;
  readonly dto: FindJobDTO;
  readonly onChanged: () => void;
}

/** The user's own post as a card with its owner actions, over the header card it was opened from. */
export function MyLatestPopup({ controller, top, dto, onChanged }: MyLatestPopupProps) {
  const model = new FindJobItemModel(dto, { isShowBottomAction: true });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it as well
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier around the content
    <div
      data-testid="my-latest-popup"
      style={{ position: 'absolute', inset: 0 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) controller.dismiss();
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px 6px' }}>
          <ImageButton
            image="assets/image/dialog_close.png"
            label="关闭"
            style={closeStyle}
            css={{ width: 30, height: 30 }}
            onPressed={() => controller.dismiss()}
          />
        </div>
        <FindJobItem
          model={model}
          from={FindJobFromPageEnum.findJobMyLatestPopup}
          onChanged={() => {
            controller.dismiss();
            onChanged();
          }}
        />
      </div>
    </div>
  );
}

MyLatestPopup.show = (
  context: NavigationContext,
  anchor: Element | null,
  dto: FindJobDTO,
  onChanged: () => void,
): Promise<unknown> => {
  const top = Measure.above(anchor);
  return showPopupDialog(context, (controller) => (
    <MyLatestPopup controller={controller} top={top} dto={dto} onChanged={onChanged} />
  ));
};
