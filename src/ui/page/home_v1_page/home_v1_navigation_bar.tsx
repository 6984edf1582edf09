/*
 * Draws the bottom bar and connects it to the page's tab stack. A press on an item writes its
 * index to LazyIndexedStackModel, and the highlight is read back from that model. Sharing and
 * publishing go to the page's callbacks and leave the stack alone.
 */
import { useScopedModel, useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { homeNavigationItems } from '../../widget/home_navigation_bar.tsx';
import { assetUrl, ImageButton } from '../../widget/image_button.tsx';
import { LazyIndexedStackModel } from '../../widget/lazy_indexed_stack_model.ts';
import { TextButton } from '../../widget/text_button.tsx';

/**
 * Position of the item that acts as a button and not as a tab; it must match the index in
 * homeNavigationItems.
 */
const shareIndex = 2;
const selectedColor = '#1890FF';
const normalColor = '#888888';
const itemStyle = TextButtonStyle.from({ padding: 0 });
const publishStyle = TextButtonStyle.from({ circleShape: true, padding: 0 });

export interface HomeV1NavigationBarProps {
  readonly onPublishPressed: () => void;
  readonly onSharePressed: () => void;
}

/** The simplified home page's bottom bar: four items and the centre publish button; no events sent. */
export function HomeV1NavigationBar({ onPublishPressed, onSharePressed }: HomeV1NavigationBarProps) {
  const stack = useScopedModel(LazyIndexedStackModel);
  // The highlight follows the stack and not the press, so if the stack stays on its tab, the old
  // item remains marked.
  const current = useSelectModel(LazyIndexedStackModel, (m) => m.index);
  const items = homeNavigationItems.map((item) => {
    const selected = item.index === current;
    const onPressed = () => {
      // The share index is not written to the stack, so the tab on show stays and "分享" is not
      // highlighted by its own press.
      if (item.index === shareIndex) onSharePressed();
      else stack.index = item.index;
    };
    return (
      <TextButton
        key={item.index}
        style={itemStyle}
        onPressed={onPressed}
        css={{ flex: 1, height: '100%', flexDirection: 'column', gap: 2 }}
        testId={`home-v1-nav-${item.index}`}
      >
        <img src={assetUrl(selected ? item.selected : item.normal)} alt="" className="hv1-nav-icon" />
        <span
          className="hv1-nav-label"
          style={{ color: selected ? selectedColor : normalColor }}
          data-selected={selected}
        >
          {item.label}
        </span>
      </TextButton>
    );
  });
  // The gap keeps the middle of the row free for the publish button, which is positioned over the
  // bar. With its left edge at 50% and moved back by 30, half its width of 60, the button sits
  // centred.
  return (
    <nav className="hv1-nav" data-testid="home-v1-navigation-bar">
      <div className="hv1-nav-bar">
        {items[0]}
        {items[1]}
        <span className="hv1-nav-gap" />
        {items[2]}
        {items[3]}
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
