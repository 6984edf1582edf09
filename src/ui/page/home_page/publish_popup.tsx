/*
 * Asks which kind of post to publish and gives the answer back as a promise. PublishPopup.show
 * opens the popup with a controller; a choice button dismisses it with that choice's number, while
 * the close button runs the controller's own dismissAction.
 */
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { assetUrl, ImageButton } from '../../widget/image_button.tsx';
import { TextButton } from '../../widget/text_button.tsx';

const closeStyle = TextButtonStyle.from({ circleShape: true, padding: 0 });
const choiceStyle = (color: string) =>
  TextButtonStyle.from({
    primary: '#FFFFFF',
    backgroundColor: color,
    borderRadius: 18,
    minimumSize: { width: 110, height: 36 },
  });

/**
 * Each answer is both the React key and the value passed to dismiss, so the numbers must stay
 * distinct: pressing 发求职 dismisses with 1.
 */
const choices = [
  {
    caption: '我是老板',
    button: '发招聘',
    color: '#4995F7',
    image: 'assets/image/publish_find_driver.png',
    answer: 0,
  },
  {
    caption: '我是司机',
    button: '发求职',
    color: '#52C41A',
    image: 'assets/image/publish_find_job.png',
    answer: 1,
  },
] as const;

/** The publish chooser: 0 for a recruitment post, 1 for a job-hunting post. */
export function PublishPopup({ controller }: { controller: PopupController<number> }) {
  return (
    <div className="home-publish-popup" data-testid="publish-popup">
      <ImageButton
        image="assets/image/dialog_close.png"
        style={closeStyle}
        onPressed={controller.dismissAction}
        label="关闭"
        css={{ width: 32, height: 32, alignSelf: 'flex-end' }}
      />
      <div className="home-publish-card">
        {choices.map((c) => (
          <div key={c.answer} className="home-publish-choice">
            <span className="home-publish-caption">{c.caption}</span>
            <img src={assetUrl(c.image)} alt="" className="home-publish-image" />
            <TextButton style={choiceStyle(c.color)} onPressed={() => controller.dismiss(c.answer)}>
              {c.button}
            </TextButton>
          </div>
        ))}
      </div>
    </div>
  );
}

// Callers should compare the result with undefined and not test it for truth, since 0 is a real
// choice.
PublishPopup.show = (): Promise<number | undefined> =>
  showPopup<number>((controller) => <PublishPopup controller={controller} />);
