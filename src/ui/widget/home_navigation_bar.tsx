/*
 * Draws the home page's bottom bar and turns presses into tab changes or callbacks. The selected
 * index lives in the LazyIndexedStackModel supplied by the surrounding scope: the bar reads it to
 * choose icons and colours, and writes it when a tab is pressed. Sharing and publishing go to the
 * caller through props and leave that index alone.
 */
import { Log } from '../../log.ts';
import { useScopedModel, useSelectModel } from '../kit/model_scope.tsx';
import { TextButtonStyle } from '../style/text_button_style.ts';
import { assetUrl, ImageButton } from './image_button.tsx';
import { LazyIndexedStackModel } from './lazy_indexed_stack_model.ts';
import { TextButton } from './text_button.tsx';
import './home_navigation_bar.css';

interface NavigationItem {
  readonly label: string;
  readonly index: number;
  readonly eventId: string;
  readonly normal: string;
  readonly selected: string;
}

/**
 * The path has no leading base; assetUrl adds it when the image is rendered.
 */
const image = (name: string) => `assets/image/home_navigation_bar_${name}.png`;

/**
 * The array order is the order on screen, and index is the value written to the stack model, so
 * the two need to stay in step.
 */
export const homeNavigationItems: readonly NavigationItem[] = [
  {
    label: '招聘',
    index: 0,
    eventId: 'e_app_enroll_btn_click',
    normal: image('recruitment_normal'),
    selected: image('recruitment_selected'),
  },
  {
    label: '求职',
    index: 1,
    eventId: 'e_app_apply_btn_click',
    normal: image('hunting_job_normal'),
    selected: image('hunting_job_selected'),
  },
  {
    label: '分享',
    index: 2,
    eventId: 'e_app_share_btn_click',
    normal: image('share_normal'),
    selected: image('share_normal'),
  },
  {
    label: '我的',
    index: 3,
    eventId: 'e_app_home_btn_click',
    normal: image('personal_normal'),
    selected: image('personal_selected'),
  },
];

/**
 * Must equal the index of the "分享" item above: it is what diverts that press from the stack to the
 * callback.
 */
const shareIndex = 2;
const itemStyle = TextButtonStyle.from({ padding: 0 });
const publishStyle = TextButtonStyle.from({ circleShape: true, padding: 0 });

export interface HomeNavigationBarProps {
  readonly onPublishPressed: () => void;
  readonly onSharePressed: () => void;
}

/** The bottom bar of the home page: four items and the centre publish button. */
export function HomeNavigationBar({ onPublishPressed, onSharePressed }: HomeNavigationBarProps) {
  // The model itself is needed for writing; the next line selects just the index for drawing.
  const stack = useScopedModel(LazyIndexedStackModel);
  const current = useSelectModel(LazyIndexedStackModel, (m) => m.index);
  const onItemPressed = (item: NavigationItem) => {
    // Logged before acting, so the event is recorded even when the press ends in a callback or the
    // model does not change tab.
    Log.event(item.eventId);
    if (item.index === shareIndex) onSharePressed();
    else stack.index = item.index;
  };
  // Builds one item; selection is compared by index, not by position in the bar.
  const button = (item: NavigationItem) => {
    const selected = item.index === current;
    return (
      <TextButton
        key={item.index}
        style={itemStyle}
        onPressed={() => onItemPressed(item)}
        css={{ flex: 1, height: '100%', flexDirection: 'column', gap: 2 }}
        testId={`home-nav-${item.index}`}
      >
        <img src={assetUrl(selected ? item.selected : item.normal)} alt="" className="home-nav-icon" />
        <span
          className="home-nav-label"
          style={{ color: selected ? '#4995F7' : '#5F5F5F' }}
          data-selected={selected}
        >
          {item.label}
        </span>
      </TextButton>
    );
  };
  // The cast tells the type checker there are exactly four entries. It checks nothing at run time:
  // with an entry removed, the last name would be undefined and button would throw while
  // rendering.
  const [recruitment, huntingJob, share, personal] = homeNavigationItems as [
    NavigationItem,
    NavigationItem,
    NavigationItem,
    NavigationItem,
  ];
  return (
    <nav className="home-nav" data-testid="home-navigation-bar">
      <div className="home-nav-bar">
        {button(recruitment)}
        {button(huntingJob)}
        <span className="home-nav-gap" />
        {button(share)}
        {button(personal)}
      </div>
      <ImageButton
        image="assets/image/home_navigation_bar_publish.png"
        style={publishStyle}
        onPressed={onPublishPressed}
        label="发布"
        css={{ position: 'absolute', left: '50%', bottom: 5, width: 60, height: 60, marginLeft: -30 }}
      />
    </nav>
  );
}
