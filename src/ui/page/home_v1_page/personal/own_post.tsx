import { SafeHtml } from '../../../kit/safe_html.tsx';
import { TextButtonStyle } from '../../../style/text_button_style.ts';
import { assetUrl } from '../../../widget/image_button.tsx';
import { TextButton } from '../../../widget/text_button.tsx';
import { v1ContentClassStyles } from '../find_driver_item/find_driver_item_view.tsx';
import { excavatorLabel } from '../util/constants.ts';
// the head, content and foot lines look as the simplified recruitment card's
import '../find_driver_item/find_driver_item.css';
import { displayLine } from '../../../../util/display_text.ts';

/** What an own post shows, of either kind. */
export interface OwnPostContent {
  readonly id: string;
  readonly machineLabel: string;
  readonly region: string;
  readonly substitute: boolean;
  /** Markup for the safe renderer. */
  readonly html: string;
  readonly time: string;
}

const smallButton = TextButtonStyle.from({
  primary: '#4995F7',
  sideColor: '#4995F7',
  borderRadius: 14,
  minimumSize: { width: 80, height: 28 },
});

function PostHeader({ post }: { post: OwnPostContent }) {
  const filled = post.machineLabel === excavatorLabel;
  return (
    <div className="v1di-header">
      <span className={filled ? 'v1di-machine v1di-machine-filled' : 'v1di-machine'}>
        {post.machineLabel}
      </span>
      <span className="v1di-region">{displayLine(post.region)}</span>
      {post.substitute && <span className="v1di-substitute">替班活</span>}
    </div>
  );
}

function SmallButton(props: { text: string; icon?: string; onPressed: () => void }) {
  return (
    <TextButton style={smallButton} onPressed={props.onPressed} css={{ gap: 4 }}>
      {props.icon && <img src={assetUrl(props.icon)} alt="" className="v1di-icon" />}
      {props.text}
    </TextButton>
  );
}

/** One own post: head line, divider, the content, the time with "删除" and "分享". */
export function OwnPost({
  post,
  testId,
  owned,
  onDeletePressed,
  onSharePressed,
}: {
  post: OwnPostContent;
  testId: string;
  /** Whether the user published it: "删除" is offered for the user's own posts only. */
  owned: boolean;
  onDeletePressed: () => void;
  onSharePressed: () => void;
}) {
  return (
    <div className="v1p-post" data-testid={testId} data-post-id={post.id}>
      <PostHeader post={post} />
      <div className="v1di-divider" />
      <SafeHtml html={post.html} classStyles={v1ContentClassStyles} className="v1di-content" />
      <div className="v1di-footer">
        <span className="v1di-time">{post.time}</span>
        <span className="v1di-actions">
          {owned && <SmallButton text="删除" onPressed={onDeletePressed} />}
          <SmallButton
            text="分享"
            icon="assets/image/item_share_button_icon.png"
            onPressed={onSharePressed}
          />
        </span>
      </div>
    </div>
  );
}
