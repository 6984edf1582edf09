import { Config } from '../../../config.ts';
import { Routes } from '../../../routes.ts';
import type { WebViewPageArgs } from '../../page/web_view_page/web_view_page.tsx';
import { type NavigationContext, type PopupController, showPopupDialog } from '../../util/popup_util.tsx';
import {
  agreeText,
  disagreeText,
  outsidePolicies,
  type PrivacyLinkTarget,
  privacyParagraphs,
  privacyTitle,
} from './privacy_texts.ts';
import './privacy_agreement_popup.css';

/** The address a consent-text link opens. */
export function privacyLinkUrl(to: PrivacyLinkTarget): string {
  if (to === 'contract') return `${Config.webHost}/contract.html`;
  if (to === 'privacy') return `${Config.webHost}/privacy.html`;
  return outsidePolicies[to];
}

export interface PrivacyAgreementPopupProps {
  readonly controller: PopupController<boolean>;
}

/** The consent popup: the privacy terms with their links, "不同意" and "同意并继续". */
export function PrivacyAgreementPopup({ controller }: PrivacyAgreementPopupProps) {
  const openLink = (to: PrivacyLinkTarget) => {
    const context = controller.navigationContext;
    if (!context) return;
    const args: WebViewPageArgs = { url: privacyLinkUrl(to), title: null, logPage: false };
    void Routes.navigateTo(context, 'WebViewPage', { arguments: args });
  };
  return (
    <div className="privacy-popup" role="dialog" aria-label={privacyTitle}>
      <h2 className="privacy-popup-title">{privacyTitle}</h2>
      <div className="privacy-popup-text">
        {privacyParagraphs.map((spans, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs are fixed
          <p key={i}>
            {spans.map((span, j) =>
              'link' in span ? (
                // an inline link, not a button: a button is one unbreakable box, and the line
                // breaker would then put the "。" after it at the start of the next line
                <a
                  // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed
                  key={j}
                  href={privacyLinkUrl(span.to)}
                  className="privacy-popup-link"
                  onClick={(e) => {
                    e.preventDefault();
                    openLink(span.to);
                  }}
                >
                  {span.link}
                </a>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed
                <span key={j}>{span.text}</span>
              ),
            )}
          </p>
        ))}
      </div>
      <div className="privacy-popup-buttons">
        <button
          type="button"
          className="privacy-popup-button privacy-popup-disagree"
          onClick={() => controller.dismiss(false)}
        >
          {disagreeText}
        </button>
        <button
          type="button"
          className="privacy-popup-button privacy-popup-agree"
          onClick={() => controller.dismiss(true)}
        >
          {agreeText}
        </button>
      </div>
    </div>
  );
}

/** Shows the consent popup over `context`; neither the back key nor a tap outside closes it. */
PrivacyAgreementPopup.show = async (context: NavigationContext): Promise<boolean> => {
  const answer = await showPopupDialog<boolean>(
    context,
    (controller) => <PrivacyAgreementPopup controller={controller} />,
    { barrierDismissible: false, backButtonClose: false },
  );
  return answer === true;
};
