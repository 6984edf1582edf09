import { ApiErrorCode, isApiError } from '../../api.ts';
import { Log } from '../../log.ts';
import { getDialler } from '../../platform/dialler.ts';
import { ClientError } from '../../util/request/client_error.ts';
import type { NavigationOwner } from '../kit/app_navigator.ts';
import { overlayLayer } from '../kit/overlay_layer.ts';
import type { LoadingHolder } from './popup_util.tsx';

/**
 * A number the dialler may take: digits with an optional leading "+", hyphens or single spaces
 * allowed between digits ("010-12345678", "138 0013 8000").
 */
const dialableNumber = /^\+?[0-9]+(?:[- ][0-9]+)*$/;

/** The number as the dialler gets it: the separators between its digits removed. */
export function dialableForm(phoneNumber: string): string | null {
  return dialableNumber.test(phoneNumber) ? phoneNumber.replace(/[- ]/g, '') : null;
}

/** The phone-number answer held nothing that can be dialled. */
export class PhoneNumberException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhoneNumberException';
  }
}

export function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/**
 * "拨打失败: 错误" + the code, and the error event of the call's tag. `owner` is the page the call
 * was started from (here and below): once it has closed, the user is told nothing.
 */
export function callFailed(
  tag: string,
  code: number,
  error: unknown,
  stackTrace: string | null,
  owner: NavigationOwner | null,
): void {
  overlayLayer.showToast(`拨打失败: 错误${code}`, { owner });
  Log.error(tag, error, stackTrace, code);
}

/** The first number of a phone-number answer, without separators; fails when there is none or it is no phone number. */
export function firstDialableNumber(numbers: readonly unknown[] | null | undefined): string {
  if (!numbers) throw new PhoneNumberException('answer without phone numbers');
  const first = numbers[0];
  if (first === undefined) throw new PhoneNumberException('empty phone-number list');
  // the number becomes a "tel:" address: nothing but a phone number may get there
  const dialable = typeof first === 'string' ? dialableForm(first) : null;
  if (dialable === null) throw new PhoneNumberException('not a phone number');
  return dialable;
}

/** Hands the number to the dialler; true when it was not dialled (1006 refused, 1007 failed). */
export async function launchTel(
  tag: string,
  phoneNumber: string,
  owner: NavigationOwner | null,
): Promise<boolean> {
  let accepted: boolean;
  try {
    accepted = await getDialler().dial(phoneNumber);
  } catch (e) {
    callFailed(tag, 1007, e, stackOf(e), owner);
    return true;
  }
  if (accepted) return false;
  callFailed(tag, 1006, null, null, owner);
  return true;
}

/**
 * A failed phone-number request: 4034 and 4035 of "tq-recruitment" (tested in that order) lead to
 * the point alert, the second for a post a substitute card would cover; 4031 is "操作频繁"; any other
 * gateway error is failure 1004, anything else (no list, no number) 1005.
 */
export async function phoneNumberFailed(
  tag: string,
  e: unknown,
  pointAlert: (isSubstitute: boolean) => Promise<void>,
  owner: NavigationOwner | null,
): Promise<void> {
  if (isApiError(e, ApiErrorCode.notEnoughPoints)) await pointAlert(false);
  else if (isApiError(e, ApiErrorCode.notEnoughPointsForSubstitute)) await pointAlert(true);
  else if (isApiError(e, ApiErrorCode.tooManyRequests)) overlayLayer.showToast('操作频繁', { owner });
  else if (e instanceof ClientError) callFailed(tag, 1004, e, stackOf(e), owner);
  else callFailed(tag, 1005, e, stackOf(e), owner);
}

/**
 * Asks for the post's numbers under the loading overlay and answers the number to dial, or null
 * when the call ends here (the user has been told why; not enough points shows `pointAlert`).
 */
export async function requestPhoneNumber(
  holder: LoadingHolder,
  tag: string,
  request: () => Promise<{ readonly phoneNumbers?: readonly unknown[] | null } | null>,
  pointAlert: (isSubstitute: boolean) => Promise<void>,
  owner: NavigationOwner | null,
): Promise<string | null> {
  try {
    holder.show();
    const answer = await request();
    return firstDialableNumber(answer?.phoneNumbers);
  } catch (e) {
    await phoneNumberFailed(tag, e, pointAlert, owner);
    return null;
  }
}

/** The points of a wallet, each kind absent counting 0. */
interface WalletPoints {
  readonly freePoint?: number | null;
  readonly paidPoint?: number | null;
  readonly activityPoint?: number | null;
}

/**
 * Not enough points: reads the wallet under the loading overlay, closes the overlay and hands the
 * wallet and its points to `show`, which opens the flow's own alert without waiting for it. A failed
 * read is failure 1003, and the overlay stays until the call ends.
 */
export async function showPointAlert<W extends WalletPoints>(
  holder: LoadingHolder,
  tag: string,
  readWallet: () => Promise<W | null>,
  show: (wallet: W | null, points: number) => void,
  owner: NavigationOwner | null,
): Promise<void> {
  try {
    holder.show();
    const wallet = await readWallet();
    const points = (wallet?.freePoint ?? 0) + (wallet?.paidPoint ?? 0) + (wallet?.activityPoint ?? 0);
    holder.close();
    show(wallet, points);
  } catch (e) {
    callFailed(tag, 1003, e, stackOf(e), owner);
  }
}
