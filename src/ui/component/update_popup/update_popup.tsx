import { Component } from 'react';
import { Config } from '../../../config.ts';
import { Log } from '../../../log.ts';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { getUrlLauncher } from '../../../platform/url_launcher.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { type PopupController, showLoadingPopup, showPopup } from '../../util/popup_util.tsx';
import './update_popup.css';
import { displayLine } from '../../../util/display_text.ts';

const assetBase = import.meta.env.BASE_URL;

/** The web address of the App Store; the application's page follows it as "/cn/app/id" + its id. */
export const appStoreWebAddress = 'https://apps.apple.com';

export const openMarketFailedText = '跳转应用商店失败，请手动前往应用商店更新';

/** The application's page in the market of the running system; null where there is none. */
export function marketUrl(): string | null {
  switch (getOperatingSystem()) {
    case 'android':
      return `market://details?id=${Config.appPackageName}`;
    case 'ios':
      return `${appStoreWebAddress}/cn/app/id${Config.iosAppStoreId}`;
    default:
      return null;
  }
}

export interface UpdatePopupProps {
  readonly controller: PopupController<void>;
  /** The update is forced: the popup cannot be closed. */
  readonly force: boolean;
  readonly currentVersionName: string;
  readonly newVersionName: string;
}

/** Tells of a newer version and sends the user to the application market. */
export class UpdatePopup extends Component<UpdatePopupProps> {
  /** Answers once the popup has closed; a forced one never closes. */
  static async show(force: boolean, currentVersionName: string, newVersionName: string): Promise<void> {
    await showPopup<void>(
      (controller) => (
        <UpdatePopup
          controller={controller}
          force={force}
          currentVersionName={currentVersionName}
          newVersionName={newVersionName}
        />
      ),
      { crossPage: true, tapDownClose: !force, backButtonBehavior: force ? 'ignore' : 'close' },
    );
  }

  /** "前往更新": hands over to the market under the loading overlay, which blocks a second press. */
  async _openMarket(): Promise<void> {
    const closeLoading = showLoadingPopup();
    let opened = false;
    try {
      const url = marketUrl();
      if (url !== null) opened = await getUrlLauncher().launch(url);
    } catch (e) {
      Log.local.verbose('_openMarket error', e, e instanceof Error ? e.stack : null);
    }
    closeLoading();
    if (!opened) overlayLayer.showToast(openMarketFailedText);
    if (!this.props.force) this.props.controller.dismiss();
  }

  private readonly onUpdatePressed = (): void => {
    void this._openMarket();
  };

  override render() {
    const { controller, force, currentVersionName, newVersionName } = this.props;
    return (
      <div className="update-popup">
        {!force && (
          <button
            type="button"
            className="update-popup-close"
            aria-label="关闭"
            onClick={controller.dismissAction}
          >
            <img src={`${assetBase}assets/image/dialog_close.png`} alt="" width={32} height={32} />
          </button>
        )}
        <div className="update-popup-card">
          <div className="update-popup-title">检测到新版本</div>
          {force && <div className="update-popup-force">更新到最新版后方可继续使用服务</div>}
          <div className="update-popup-versions">
            <span className="update-popup-chip update-popup-chip-old one-line">
              旧版v{displayLine(currentVersionName)}
            </span>
            <img
              className="update-popup-arrow"
              src={`${assetBase}assets/image/update_version_arrow.png`}
              alt=""
            />
            <span className="update-popup-chip update-popup-chip-new one-line">
              新版v{displayLine(newVersionName)}
            </span>
          </div>
          <button type="button" className="update-popup-button" onClick={this.onUpdatePressed}>
            前往更新
          </button>
        </div>
      </div>
    );
  }
}
