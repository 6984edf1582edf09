import type { SplashPageController } from './splash_page.tsx';
import './splash_page.css';

const logo = `${import.meta.env.BASE_URL}assets/image/launch_logo.png`;

/** White, with the launch logo centred at its own size. */
export function SplashPageView(_props: { controller: SplashPageController }) {
  return (
    <div className="splash-page">
      <img className="splash-page-logo" src={logo} alt="" />
    </div>
  );
}
