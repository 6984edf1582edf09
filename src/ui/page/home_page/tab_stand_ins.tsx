/*
 * Draws a plain personal tab: a title bar without a back button above two full-width row buttons.
 * Each press passes the navigator from useNavigator to Routes, and void drops the result, so the
 * handlers don't wait for the navigation.
 */
import { Routes } from '../../../routes.ts';
import { useNavigator } from '../../kit/navigator_view.tsx';
import { TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';

/**
 * The const assertion keeps 'left' a literal type, which the style prop needs for textAlign.
 */
const rowStyle = {
  display: 'block',
  width: '100%',
  padding: '16px',
  border: 'none',
  borderBottom: '1px solid #EEEEEE',
  background: '#FFFFFF',
  color: '#000000',
  fontSize: 15,
  textAlign: 'left',
} as const;

/** Holds the personal centre's place until it lands; meanwhile it leads to the points pages. */
export function PersonalTabStandIn() {
  const navigator = useNavigator();
  return (
    <div
      data-testid="personal-tab"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
    >
      <TitleBar theme={TitleBarTheme.blue} title="我的" back={false} />
      <button
        type="button"
        style={rowStyle}
        onClick={() => void Routes.navigateTo(navigator, 'PointHistoryPage')}
      >
        积分详情
      </button>
      <button type="button" style={rowStyle} onClick={() => void Routes.navigateToBuyPointPage(navigator)}>
        获取积分
      </button>
    </div>
  );
}
