import type { ReactNode } from 'react';
import { ImageNetwork } from '../../widget/image_network.tsx';
import type { PersonalHeaderModel } from './buy_point_page_model.ts';
import './buy_point_page.css';
import { displayLine } from '../../../util/display_text.ts';

/** "剩余积分：120", with "  |  替班套餐：5小时后到期" while a substitute card is active. */
export function pointsLine(header: PersonalHeaderModel): string {
  const line = `剩余积分：${header.totalPoints}`;
  return header.expirationTime ? `${line}  |  替班套餐：${header.expirationTime}到期` : line;
}

/** Avatar, nickname and the points line; `link` sits right of the nickname, and keeps the points to one line. */
export function PersonalHeader({ header, link }: { header: PersonalHeaderModel; link?: ReactNode }) {
  return (
    <div className="bpp-header" data-testid="personal-header">
      <div className="bpp-avatar">{ImageNetwork.assetNetwork(48, header.avatar, 48, { fit: 'cover' })}</div>
      <div className="bpp-header-texts">
        <div className="bpp-header-first">
          <span className="bpp-nickname">{displayLine(header.nickname)}</span>
          {link}
        </div>
        <div className="bpp-points-line" data-one-line={link != null} style={{ whiteSpace: 'pre' }}>
          {pointsLine(header)}
        </div>
      </div>
    </div>
  );
}
