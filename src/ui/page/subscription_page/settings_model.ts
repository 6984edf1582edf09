/*
 * Holds the draft of the alert settings and turns it into the tuple that is sent. Each setting has
 * a shown form, a submitted form and a chosen flag, and the setters update all three before
 * notifying listeners. The constructor fills them from a subscription or a prefill, and `verify`
 * releases the submitted values once the four flags are set.
 */
import type { SubscriptionAutoFillDTO, SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import { SubscriptionCodes } from './subscription_codes.ts';

/** What a subscription is created or changed with: machine code, duration code, province, city, range. */
export type SettingsValues = readonly [
  machinery: string | null,
  duration: string | null,
  province: string | null,
  city: string | null,
  workRange: string | null,
];

/**
 * Treats null, undefined and the empty string alike as missing, and narrows the type to string for
 * the caller.
 */
const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** "浙江  杭州"; a whole province ends in two spaces; nothing without province and city. */
export function regionText(province: string | null, city: string | null): string | null {
  if (!filled(province) && !filled(city)) return null;
  // The two spaces are written even when one side is missing, so a city without a province starts
  // with them.
  return `${filled(province) ? province : ''}  ${filled(city) ? city : ''}`;
}

/** The four settings of a job alert; a setting once chosen stays chosen. */
export class SettingsModel extends ChangeNotifier {
  machineName: string | null = null;
  durationLabel: string | null = null;
  province: string | null = null;
  city: string | null = null;
  rangeLabel: string | null = null;
  /**
   * From here on come the values to send, kept apart from the texts above because a code may have
   * no name: TRUCK leaves `machineName` null but is still sent.
   */
  machineCode: string | null = null;
  durationCode: string | null = null;
  submittedProvince: string | null = null;
  submittedCity: string | null = null;
  submittedRange: string | null = null;
  regionText: string | null = null;
  machineChosen = false;
  durationChosen = false;
  regionChosen = false;
  rangeChosen = false;

  /** From the subscription being edited, else from the last job-hunting post. */
  constructor(subscription: SubscriptionDTO | null, autoFill: SubscriptionAutoFillDTO | null) {
    super();
    if (subscription) {
      this.machineName = SubscriptionCodes.machineName(subscription.machinery);
      this.machineCode = subscription.machinery ?? null;
      this.durationLabel = SubscriptionCodes.durationLabel(subscription.duration);
      this.durationCode = subscription.duration ?? null;
      this._region(subscription.province ?? null, subscription.city ?? null);
      this.rangeLabel = subscription.workRange ?? null;
      this.submittedRange = this.rangeLabel;
      // An existing subscription counts as complete even where a value is missing, so `verify` may
      // return null entries, for example for an absent duration.
      this.machineChosen = this.durationChosen = this.regionChosen = this.rangeChosen = true;
    } else if (autoFill) {
      // Each prefilled setting stands alone; an empty one stays unchosen and the user has to pick
      // it.
      if (filled(autoFill.machinery)) {
        this.machineName = SubscriptionCodes.machineName(autoFill.machinery);
        this.machineCode = autoFill.machinery;
        this.machineChosen = true;
      }
      if (filled(autoFill.duration)) {
        this.durationLabel = SubscriptionCodes.durationLabel(autoFill.duration);
        this.durationCode = autoFill.duration;
        this.durationChosen = true;
      }
      // The province decides: a city without one is ignored.
      if (filled(autoFill.province)) {
        this._region(autoFill.province, autoFill.city ?? null);
        this.regionChosen = true;
      }
      if (filled(autoFill.workRange)) {
        this.rangeLabel = this.submittedRange = autoFill.workRange;
        this.rangeChosen = true;
      }
    }
  }

  /**
   * Keeps shown and submitted region in step. It does not notify, so the constructor can use it
   * too; `setRegion` notifies once its flag is set as well.
   */
  private _region(province: string | null, city: string | null): void {
    this.province = this.submittedProvince = province;
    this.city = this.submittedCity = city;
    this.regionText = regionText(province, city);
  }

  setMachine(name: string): void {
    this.machineName = name;
    // A name outside the table gives a null code, yet the setting still counts as chosen.
    this.machineCode = SubscriptionCodes.machineCode(name);
    this.machineChosen = true;
    this.notifyListeners();
  }

  setDuration(label: string): void {
    this.durationLabel = label;
    this.durationCode = SubscriptionCodes.durationCode(label);
    this.durationChosen = true;
    this.notifyListeners();
  }

  setRegion(province: string | null, city: string | null): void {
    this._region(province, city);
    this.regionChosen = true;
    this.notifyListeners();
  }

  setRange(label: string): void {
    this.rangeLabel = this.submittedRange = label;
    this.rangeChosen = true;
    this.notifyListeners();
  }

  /** The values to send once every setting is chosen; else nothing (the labels show what is missing). */
  verify(): SettingsValues | null {
    // Tests the flags, not the values. The order of the tuple must match SettingsValues, since its
    // entries are told apart by position alone.
    if (this.machineChosen && this.durationChosen && this.regionChosen && this.rangeChosen) {
      return [
        this.machineCode,
        this.durationCode,
        this.submittedProvince,
        this.submittedCity,
        this.submittedRange,
      ];
    }
    this.notifyListeners();
    return null;
  }
}
