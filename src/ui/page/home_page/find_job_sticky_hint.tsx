/*
 * Shows a strip with the rank of the user's own post, a button to pin it and a line of its
 * content. Both the hint and its visibility come from the home page model, and the buttons only
 * report to the controller, which changes that model.
 */
import { displayLine } from '../../../util/display_text.ts';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { ImageButton } from '../../widget/image_button.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import type { HomePageController } from './home_page.tsx';
import { HomePageModel } from './home_page_model.ts';

const closeStyle = TextButtonStyle.from({ padding: 0 });
const stickyStyle = TextButtonStyle.from({
  primary: '#FFFFFF',
  backgroundColor: '#FF4D4F',
  borderRadius: 14,
  minimumSize: { width: 80, height: 28 },
});

/** The prompt to pin the user's own job-hunting post; slides in from below. */
export function FindJobStickyHint({ controller }: { controller: HomePageController }) {
  // Selected apart from the hint: closing flips only this flag, so the element stays mounted with
  // its text and loses just the visible class.
  const visible = useSelectModel(HomePageModel, (m) => m.showFindJobStickyHint);
  const hint = useSelectModel(HomePageModel, (m) => m.stickyFindJobHint);
  // Until a hint has been loaded there is no element at all, not even a hidden one.
  if (!hint) return null;
  return (
    <div
      className={`home-hint${visible ? ' home-hint-visible' : ''}`}
      data-testid="find-job-sticky-hint"
      aria-hidden={!visible || undefined}
    >
      <div className="home-hint-strip">
        <ImageButton
          image="assets/image/find_job_sticky_hint_close.png"
          style={closeStyle}
          onPressed={() => controller.onFindJobStickyHintClosePressed()}
          label="关闭"
          css={{ width: 20, height: 20 }}
        />
        <span className="home-hint-rank">{`我的求职：排在${hint.rank ?? ''}位`}</span>
        <TextButton style={stickyStyle} onPressed={() => void controller.onFindJobStickyHintStickyPressed()}>
          立即置顶
        </TextButton>
      </div>
      <div className="home-hint-box">{`[ 挖机求职 ] ${displayLine(hint.huntingJobDTO?.content)}`}</div>
    </div>
  );
}
