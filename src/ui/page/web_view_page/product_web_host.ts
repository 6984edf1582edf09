import { Config } from '../../../config.ts';
import { outsidePolicies } from '../../component/privacy_agreement_popup/privacy_texts.ts';

/** The origin of an absolute or page-relative address; null when it is no web address. */
export function webOriginOf(url: string, base = window.location.href): string | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The product web site's origin. */
export function productWebOrigin(): string | null {
  try {
    return webOriginOf(Config.webHost);
  } catch {
    return null;
  }
}

/** True for addresses on the product web site, the only ones the app shows inside itself. */
export function isProductWebUrl(url: string): boolean {
  const host = productWebOrigin();
  return host !== null && webOriginOf(url) === host;
}

/**
 * Pages off the product site that the app itself links to: the consent text's outside privacy
 * policies. Fixed addresses of the app's own, not outside input, so the web page shows them.
 */
export const appOwnOutsidePages: readonly string[] = Object.values(outsidePolicies);

/** True for the addresses the web page shows inside the app: the product site and the app's own pages. */
export function isShownInside(url: string): boolean {
  return isProductWebUrl(url) || appOwnOutsidePages.includes(url);
}

/** An address as the web view loads it. */
export function absoluteUrl(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}
