/*
 * Draws a page's title bar, the layout that stacks it with the content, and the buttons that go in
 * the bar. TitleBar publishes its TitleBarTheme through a React context, and the two action
 * buttons read their colour and pressed look from there. PageScaffold sits outside that context,
 * so it has to be handed the same theme as the bar. The opacity of the theme's background decides
 * whether content runs under the bar, and its whiteness decides the status-bar content. The
 * subscription pill and history row ignore the context and use fixed colours.
 */
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect } from 'react';
import { Log } from '../../log.ts';
import { displayLine } from '../../util/display_text.ts';
import { StatusBarUtil } from '../../util/status_bar_util.ts';
import {
  SubscriptionStatus,
  type SubscriptionStatusModel,
} from '../../util/subscription/subscription_status.ts';
import { useRoute } from '../kit/navigator_view.tsx';
import { useNotifier } from '../kit/use_notifier.ts';
import { TextButtonStyle } from '../style/text_button_style.ts';
import { assetUrl } from './image_button.tsx';
import { TextButton } from './text_button.tsx';

export const titleBarHeight = 54;

export class TitleBarTheme {
  constructor(
    readonly backgroundColor: string,
    readonly foregroundColor: string,
    /** The bar's buttons show a dark pressed look. */
    readonly darkPressed: boolean,
  ) {}

  /** The list tabs, the buy-points pages and the in-app web page. */
  static readonly blue = new TitleBarTheme('#4995F7', '#FFFFFF', true);
  static readonly white = new TitleBarTheme('#FFFFFF', '#000000', false);

  /** True when the background is fully opaque: content under the bar can't be seen. */
  get fullyObstructs(): boolean {
    // The exact comparison works because a full alpha byte gives 255 / 255, which is exactly 1.
    // '#4995F7' has no alpha and gives 1, while '#4995F7FE' gives 254 / 255 and already counts as
    // see-through.
    return colorAlpha(this.backgroundColor) === 1;
  }

  /** True for opaque white, which wants dark status-bar content. */
  get isOpaqueWhite(): boolean {
    // Trimming and lower-casing let '#FFFFFF' and ' White ' match the lower-case spellings below.
    const c = this.backgroundColor.trim().toLowerCase();
    // Compares spellings rather than a computed colour. White with a partial alpha, such as
    // '#FFFFFF80', matches none of them, so the bar then asks for light status-bar content.
    return (
      c === '#ffffff' ||
      c === '#fff' ||
      c === '#ffffffff' ||
      c === 'white' ||
      /^rgba?\(\s*255[\s,]+255[\s,]+255\s*(,\s*1\s*)?\)$/.test(c)
    );
  }
}

/** The alpha of a hex or rgb()/rgba() colour; 1 for other forms. */
function colorAlpha(color: string): number {
  const c = color.trim();
  // Group 1 is the alpha pair of an eight-digit colour and group 2 the single alpha digit of a
  // four-digit one. Six or three digits leave both unset, which means opaque.
  const hex = /^#(?:[0-9a-f]{6}([0-9a-f]{2})|[0-9a-f]{3}([0-9a-f])?)$/i.exec(c);
  if (hex) {
    // '#00000080' gives 128 / 255, about 0.5.
    if (hex[1]) return Number.parseInt(hex[1], 16) / 255;
    // The short form stands for a doubled digit: '#0008' reads '88', so 136 / 255, about 0.53. A
    // digit '0' is still a non-empty string and passes the test, so '#0000' gives 0.
    if (hex[2]) return Number.parseInt(hex[2] + hex[2], 16) / 255;
    return 1;
  }
  // The first pattern takes the value after the last comma, as in 'rgba(0, 0, 0, 0.5)'; the second
  // takes the value after a slash, as in 'rgb(0 0 0 / 50%)'. Both examples give 0.5, the
  // percentage after division by 100.
  const fn = /^rgba\([^)]*,\s*([\d.]+%?)\s*\)$/i.exec(c) ?? /^rgba?\([^/)]*\/\s*([\d.]+%?)\s*\)$/i.exec(c);
  if (fn?.[1]) return fn[1].endsWith('%') ? Number.parseFloat(fn[1]) / 100 : Number.parseFloat(fn[1]);
  if (c === 'transparent') return 0;
  return 1;
}

/**
 * The default applies to a button rendered outside a TitleBar: black foreground and no dark
 * pressed look.
 */
const ThemeContext = createContext<TitleBarTheme>(TitleBarTheme.white);

/** The theme of the title bar around the caller. */
export function useTitleBarTheme(): TitleBarTheme {
  return useContext(ThemeContext);
}

export interface TitleBarProps {
  readonly theme: TitleBarTheme;
  readonly title: string;
  /**
   * Placed after the title, which takes up the free width and so pushes these to the right edge.
   */
  readonly actions?: readonly ReactNode[] | null;
  /** Show the back button. */
  readonly back?: boolean;
}

/** The title bar of a page: back button, title, actions; sets the status-bar content to suit it. */
export function TitleBar({ theme, title, actions, back = true }: TitleBarProps) {
  const route = useRoute();
  // There is no dependency list, so this runs after every render of the bar, not just when the
  // theme changes. With several bars mounted, the one whose effect ran last decides the status-bar
  // content.
  useEffect(() => {
    void (theme.isOpaqueWhite ? StatusBarUtil.setDark() : StatusBarUtil.setLight());
  });
  return (
    <ThemeContext.Provider value={theme}>
      <header
        className="w-title-bar"
        data-obstructs={theme.fullyObstructs}
        style={{
          boxSizing: 'content-box',
          height: titleBarHeight,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: theme.backgroundColor,
          color: theme.foregroundColor,
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        {back && (
          <TitleBarActionButton
            icon={<BackArrow />}
            label="返回"
            onPressed={() => {
              // Without a route or a navigator around the bar, the press does nothing.
              route?.navigator?.pop();
            }}
          />
        )}
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            paddingLeft: back ? 0 : 16,
            fontSize: 18,
            fontWeight: 500,
            color: theme.foregroundColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {displayLine(title)}
        </h1>
        {actions}
      </header>
    </ThemeContext.Provider>
  );
}

export interface PageScaffoldProps {
  readonly titleBar: ReactNode;
  /** The theme of `titleBar`: a bar that doesn't fully obstruct lets the content run under it. */
  readonly theme: TitleBarTheme;
  readonly children?: ReactNode;
  readonly backgroundColor?: string;
}

/** A page with its title bar on top and the content filling the rest. */
export function PageScaffold({ titleBar, theme, children, backgroundColor = '#F5F5F5' }: PageScaffoldProps) {
  // An opaque bar stays in the flex column and the body gets the height left over. Otherwise the
  // bar is taken out of the flow, the body starts at the top of the page, and zIndex 1 keeps the
  // bar above it. The body's minHeight of 0 lets it shrink below its content's height, so a long
  // list can scroll inside instead of stretching the page.
  const obstructs = theme.fullyObstructs;
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor,
      }}
    >
      <div style={obstructs ? undefined : { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 }}>
        {titleBar}
      </div>
      <div data-scaffold-body="" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Stroked in currentColor, so it follows the text colour that TitleBarActionButton sets.
 */
function BackArrow() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4 7.5 12l8 8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface TitleBarActionButtonProps {
  readonly icon: ReactNode;
  readonly onPressed?: (() => void) | null;
  readonly label?: string;
}

/** An icon button in the bar's foreground colour, with the theme's pressed look. */
export function TitleBarActionButton({ icon, onPressed, label }: TitleBarActionButtonProps) {
  const theme = useTitleBarTheme();
  const style = TextButtonStyle.from({
    primary: theme.foregroundColor,
    darkPrimary: theme.darkPressed,
    minimumSize: { width: 48, height: 48 },
    circleShape: true,
    padding: 0,
  });
  return (
    <TextButton
      style={style}
      onPressed={onPressed}
      label={label}
      css={{ color: theme.foregroundColor, flexShrink: 0 }}
    >
      {icon}
    </TextButton>
  );
}

export interface TitleBarActionButton2Props {
  readonly text: string;
  readonly image: string;
  readonly onPressed?: (() => void) | null;
}

/** A pill holding an image and a text. */
export function TitleBarActionButton2({ text, image, onPressed }: TitleBarActionButton2Props) {
  const theme = useTitleBarTheme();
  // With a minimum width of 0 the pill is as wide as its image, text and padding need.
  const style = TextButtonStyle.from({
    primary: theme.foregroundColor,
    darkPrimary: theme.darkPressed,
    minimumSize: { width: 0, height: 30 },
    largeRoundedRectangle: true,
    padding: '0 12px',
  });
  return (
    <TextButton
      style={style}
      onPressed={onPressed}
      css={{ gap: 4, fontSize: 14, marginRight: 12, color: theme.foregroundColor }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: 18, height: 18 }} />
      {text}
    </TextButton>
  );
}

/** The pill's text and whether it shows as switched on. */
export function subscriptionPillState(
  status: SubscriptionStatus | null,
  count: number,
): { text: string; on: boolean } {
  // A null status is treated as close, which has no case of its own and ends in the default, as
  // would a status added later. The count is used just for openFour: a count of 3 gives '剩3条'.
  switch (status ?? SubscriptionStatus.close) {
    case SubscriptionStatus.openMore:
      return { text: '已开启', on: true };
    case SubscriptionStatus.openFour:
      return { text: `剩${count}条`, on: true };
    case SubscriptionStatus.openZero:
      return { text: '剩0条', on: false };
    case SubscriptionStatus.pointNoEnough:
      return { text: '分不足', on: false };
    case SubscriptionStatus.fail:
      return { text: '失败', on: false };
    default:
      return { text: '未开启', on: false };
  }
}

const pillOn = '#52C41A';
const pillOff = '#D12A2A';

function SubscriptionPill({
  model,
  onPressed,
}: {
  model: SubscriptionStatusModel;
  onPressed?: (() => void) | null;
}) {
  // Status and count are read from the model during render, so the pill depends on this
  // subscription to be drawn again when they change.
  useNotifier(model);
  const { text, on } = subscriptionPillState(model.status, model.count);
  // The knob follows the text in the markup. The button's row direction puts it on the right when
  // on and on the left when off, and the text's padding moves to the side away from it.
  const knob: CSSProperties = {
    width: 14,
    height: 14,
    borderRadius: '50%',
    background: '#FFFFFF',
    flexShrink: 0,
  };
  const style = TextButtonStyle.from({
    backgroundColor: on ? pillOn : pillOff,
    primary: '#FFFFFF',
    minimumSize: { width: 0, height: 22 },
    largeRoundedRectangle: true,
    padding: '0 4px',
  });
  return (
    <TextButton
      style={style}
      testId="subscription-pill"
      onPressed={() => {
        // Logged before the handler runs, so a press is recorded even when no handler was given.
        Log.event('e_app_job_remind_btn_click');
        onPressed?.();
      }}
      css={{ gap: 4, fontSize: 12, whiteSpace: 'nowrap', flexDirection: on ? 'row' : 'row-reverse' }}
    >
      <span data-pill={on ? 'on' : 'off'} style={{ paddingLeft: on ? 4 : 0, paddingRight: on ? 0 : 4 }}>
        {text}
      </span>
      <span style={knob} />
    </TextButton>
  );
}

export interface TitleBarSubAndHistoryProps {
  readonly model: SubscriptionStatusModel;
  readonly onSubscriptionPressed?: (() => void) | null;
  readonly onHistoryPressed?: (() => void) | null;
}

/** The job-alert pill and the call-history button of the list tabs' blue bars. */
export function TitleBarSubAndHistory({
  model,
  onSubscriptionPressed,
  onHistoryPressed,
}: TitleBarSubAndHistoryProps) {
  // No theme is read here: the white text and dark pressed look are fixed to suit a blue bar.
  const historyStyle = TextButtonStyle.from({
    darkPrimary: true,
    minimumSize: { width: 40, height: 40 },
    circleShape: true,
    padding: 0,
  });
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        color: '#FFFFFF',
        paddingRight: 6,
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: 13 }}>工作提醒</span>
      <SubscriptionPill model={model} onPressed={onSubscriptionPressed} />
      <span
        aria-hidden="true"
        style={{ width: 1, height: 16, background: '#FFFFFF', opacity: 0.8, marginLeft: 4 }}
      />
      <TextButton style={historyStyle} onPressed={onHistoryPressed} label="拨打记录" testId="call-history">
        <img
          src={assetUrl('assets/image/home_title_bar_call_history_2.png')}
          alt=""
          style={{ width: 24, height: 24 }}
        />
      </TextButton>
    </div>
  );
}
