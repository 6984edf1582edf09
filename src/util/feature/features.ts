/*
 * Builds the app's remote values on first read and hands them out through static getters. Each
 * getter returns one shared instance, so a value fetched by one caller is seen by the others.
 * Reading a getter sends no request: until a fetch succeeds, `value` is the default.
 */
import { Config } from '../../config.ts';
import { AppVersion } from '../../dto/app_version_dto.ts';
import { CustomerServiceDTO, ShareConfigDTO } from '../../dto/features_dto.ts';
import { ImportantNoticeDTO } from '../../dto/notice_dto.ts';
import { JsonTypes } from '../../generated/json/base/json_type.ts';
import { Feature, FeatureDefaultValues, FeatureUtil } from './feature_util.ts';

/**
 * Runs once, when the share feature is first read, so the host is fixed from then on. Readers
 * without a fetched value share this one object, and a change to it reaches them all.
 */
function defaultShareConfig(): ShareConfigDTO {
  const host = Config.webHost;
  const config = new ShareConfigDTO();
  config.common = `${host}/share/common.html`;
  config.recruitment = `${host}/share/recruitment.html`;
  config.findJob = `${host}/share/findjob.html`;
  return config;
}

/** Made on first read and kept for the life of the process. */
function lazy<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => {
    // If `make` throws, nothing is stored and the next read tries again.
    made ??= make();
    return made;
  };
}

/**
 * With -1 it is due only until a fetch succeeds; a failure, or an answer without the key, leaves
 * it due.
 */
const homeVersion = lazy(() => new Feature('home-version', new FeatureDefaultValues(2), -1, JsonTypes.int));
/**
 * Null can mean not fetched, absent from the answer or unreadable.
 */
const clientVersion = lazy(() =>
  Feature.nullable<AppVersion>(
    'client-version',
    new FeatureDefaultValues<AppVersion | null>(null),
    AppVersion,
  ),
);
const importantNotice = lazy(() =>
  Feature.nullable<ImportantNoticeDTO>(
    'important-notice',
    new FeatureDefaultValues<ImportantNoticeDTO | null>(null),
    ImportantNoticeDTO,
  ),
);
const shareConfig = lazy(
  () => new Feature('share-config', new FeatureDefaultValues(defaultShareConfig()), 0, ShareConfigDTO),
);
const customerService = lazy(() =>
  Feature.nullable<CustomerServiceDTO>(
    'customer-service-info',
    new FeatureDefaultValues<CustomerServiceDTO | null>(null),
    CustomerServiceDTO,
  ),
);
/**
 * The default covers only a missing value: fetched text other than "true" or "1", even "TRUE",
 * gives false.
 */
const featureToTop = lazy(() => new Feature('to-top', new FeatureDefaultValues(true), 0, JsonTypes.bool));
/**
 * Only whole numbers are accepted: "12" gives 12, while "12.5" falls back to 10.
 */
const subscriptionNoFirstFree = lazy(
  () => new Feature('recruitment-subscription-free-number', new FeatureDefaultValues(10), 0, JsonTypes.int),
);
const subscriptionFirstFree = lazy(
  () =>
    new Feature('recruitment-subscription-first-free-number', new FeatureDefaultValues(10), 0, JsonTypes.int),
);
const subscriptionVersion = lazy(
  () => new Feature('recruitment-subscription-version', new FeatureDefaultValues(2), 0, JsonTypes.int),
);

/** The remote values of the system. */
export class Features {
  /** 1 opens the simplified home page after a login. */
  static get homeVersion(): Feature<number> {
    return homeVersion();
  }
  static get clientVersion(): Feature<AppVersion | null> {
    return clientVersion();
  }
  static get importantNotice(): Feature<ImportantNoticeDTO | null> {
    return importantNotice();
  }
  static get shareConfig(): Feature<ShareConfigDTO> {
    return shareConfig();
  }
  static get customerService(): Feature<CustomerServiceDTO | null> {
    return customerService();
  }
  /** Whether the top-slot offer is shown after publishing when a slot is free. */
  static get featureToTop(): Feature<boolean> {
    return featureToTop();
  }
  static get recruitmentSubscriptionNoFirstFreeCount(): Feature<number> {
    return subscriptionNoFirstFree();
  }
  static get recruitmentSubscriptionFirstFreeCount(): Feature<number> {
    return subscriptionFirstFree();
  }
  static get recruitmentSubscriptionVersion(): Feature<number> {
    return subscriptionVersion();
  }
}

/** Several features in one request; failures reach the caller. */
export const FeatureList = {
  fetch<const L extends readonly Feature<unknown>[]>(list: L) {
    // With `false` a failed request is rethrown before any feature is cleared, so earlier values
    // stay.
    return FeatureUtil.getFeatures(list, false);
  },
} as const;
