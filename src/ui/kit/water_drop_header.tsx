/*
 * Draws the two ends of a refreshable list: the header pulled out at the top and the footer for
 * loading more. Both are driven by props alone: the status picks what is drawn, and the pull
 * distance shapes the drop. Sizes, colours and texts come from a config that views read through a
 * context, with a default where no scope is set.
 */
import { type CSSProperties, createContext, memo, type ReactNode, useContext } from 'react';
import type { LoadStatus, RefreshStatus } from './refresh_controller.ts';

export interface WaterDropHeaderConfig {
  height: number;
  /** True: the header stays in place while the content is pulled over it. */
  unfollow: boolean;
  /** How long the completed or failed state stays before the header closes. */
  completeMs: number;
  dropColor: string;
  idleIcon: ReactNode;
  iconColor: string;
  textColor: string;
  refreshingIndicator?: ReactNode;
  background?: string;
}

export interface LoadFooterTexts {
  idle: string;
  loading: string;
  failed: string;
  noMore: string;
}

export interface RefreshConfig {
  header: WaterDropHeaderConfig;
  footer: LoadFooterTexts;
  completedText: string;
  failedText: string;
}

export const defaultRefreshConfig: RefreshConfig = {
  header: {
    height: 60,
    unfollow: false,
    completeMs: 600,
    dropColor: '#9e9e9e',
    idleIcon: '↻',
    iconColor: '#fff',
    textColor: '#9e9e9e',
  },
  footer: { idle: '上拉加载', loading: '加载中…', failed: '加载失败，点击重试', noMore: '没有更多数据了' },
  completedText: '刷新完成',
  failedText: '刷新失败',
};

/**
 * Without a scope above it, a view gets the default config. A scope replaces the whole config;
 * nothing is merged with the default.
 */
const RefreshConfigContext = createContext<RefreshConfig>(defaultRefreshConfig);

/** Sets the header and footer every refreshable list below inherits. */
export function RefreshConfigScope({ config, children }: { config: RefreshConfig; children?: ReactNode }) {
  return <RefreshConfigContext.Provider value={config}>{children}</RefreshConfigContext.Provider>;
}

export function useRefreshConfig(): RefreshConfig {
  return useContext(RefreshConfigContext);
}

/**
 * The ring takes its colour from the text colour around it, and its transparent right side makes
 * the turning visible. The `kit-spin` keyframes must exist in a stylesheet, or the ring stands
 * still.
 */
const spin: CSSProperties = {
  width: 22,
  height: 22,
  borderRadius: '50%',
  border: '2px solid currentColor',
  borderRightColor: 'transparent',
  animation: 'kit-spin 0.8s linear infinite',
  boxSizing: 'border-box',
};

/** The water-drop header: a drop that stretches with the pull, then a spinner, then the outcome. */
export const WaterDropHeader = memo(function WaterDropHeader({
  status,
  pull,
  config,
  completedText,
  failedText,
}: {
  status: RefreshStatus;
  pull: number;
  config: WaterDropHeaderConfig;
  completedText: string;
  failedText: string;
}) {
  const h = config.height;
  let body: ReactNode = null;
  if (status === 'pulling' || status === 'armed' || status === 'idle') {
    // the drop grows a tail as the pull goes on, and lets go when the pull is enough to refresh
    const stretch = Math.max(0, Math.min(1, pull / h));
    // `stretch` runs from 0 to 1 and stays there past the header height, so the radius shrinks
    // from 14 to 10 while the tail grows from 14 to 40.
    const r = 14 - 4 * stretch;
    const tail = 14 + 26 * stretch;
    // A large arc over the top, a line down to a tip 0.4 times as wide, and back. With a pull of
    // 30 and a height of 60, the radius is 12, the top spans x 8 to 32, and the tip ends at y 45.
    const d = `M ${20 - r} 18 A ${r} ${r} 0 1 1 ${20 + r} 18 L ${20 + r * 0.4} ${18 + tail} A ${r * 0.4} ${r * 0.4} 0 0 1 ${20 - r * 0.4} ${18 + tail} Z`;
    body = (
      <svg width="40" height={18 + tail + r} aria-hidden="true" style={{ overflow: 'visible' }}>
        <path d={d} fill={config.dropColor} />
        <text x="20" y="23" textAnchor="middle" fontSize="15" fill={config.iconColor}>
          {config.idleIcon}
        </text>
      </svg>
    );
  } else if (status === 'refreshing') {
    body = config.refreshingIndicator ?? <div style={{ ...spin, color: config.textColor }} />;
  } else {
    // Every status not handled above lands here, and all but `completed` show the failure text.
    body = (
      <span style={{ color: config.textColor, fontSize: 14, display: 'flex', alignItems: 'center', gap: 15 }}>
        <span aria-hidden="true">{status === 'completed' ? '✓' : '✕'}</span>
        {status === 'completed' ? completedText : failedText}
      </span>
    );
  }
  return (
    <div
      className="kit-refresh-header"
      data-status={status}
      style={{
        height: h,
        display: 'flex',
        alignItems: status === 'pulling' || status === 'armed' ? 'flex-start' : 'center',
        justifyContent: 'center',
        paddingTop: status === 'pulling' || status === 'armed' ? 6 : 0,
        boxSizing: 'border-box',
        overflow: 'visible',
        background: config.background,
      }}
    >
      {body}
    </div>
  );
});

export function LoadMoreFooter({
  status,
  texts,
  onRetry,
}: {
  status: LoadStatus;
  texts: LoadFooterTexts;
  onRetry: () => void;
}) {
  // The status is itself the key of its text, so a new `LoadStatus` needs an entry in
  // `LoadFooterTexts`.
  const text = texts[status];
  const style: CSSProperties = {
    height: 50,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#9e9e9e',
    fontSize: 14,
    gap: 8,
  };
  // Only the failed footer is a button, so a tap can retry; the other states do not react.
  if (status === 'failed') {
    return (
      <button
        type="button"
        className="kit-load-footer"
        data-status={status}
        style={{ ...style, width: '100%', border: 0, background: 'none' }}
        onClick={onRetry}
      >
        {text}
      </button>
    );
  }
  return (
    <div className="kit-load-footer" data-status={status} style={style}>
      {status === 'loading' ? <div style={{ ...spin, width: 16, height: 16 }} /> : null}
      {text}
    </div>
  );
}
