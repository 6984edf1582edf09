import { JsonTypes } from '../generated/json/base/json_type.ts';
import { StorageUtil } from './storage/storage_util.ts';

export const privacyAgreementKey = 'PRIVACY_AGREEMENT_AGREED';
const privacyAgreementVersion = 1;

/** Where the privacy-consent decision is kept between starts. */
export const PrivacyAgreementStore = {
  /** True only when an agreement was stored; a missing or unreadable flag fails or reads false. */
  agreed(): Promise<boolean> {
    return StorageUtil.get(privacyAgreementKey, JsonTypes.bool, false);
  },

  save(): Promise<void> {
    return StorageUtil.set(privacyAgreementKey, true, { version: privacyAgreementVersion });
  },
};
