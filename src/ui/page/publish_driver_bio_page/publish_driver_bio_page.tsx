/*
 * Runs the form on which a machine operator enters and submits a résumé. The view calls the
 * handlers here, the handlers write each answer into the model, and the model validates and
 * assembles what is sent. Submitting closes the keyboard, asks the model for the first missing
 * answer, and starts publishing when there is none. Publishing is a chain of gateway calls in
 * which a failure shows a toast and stops, so the page closes after a publish only if the whole
 * chain went through. Two private fields outlive single calls: the identity already stored, and
 * whether the user has bound a phone.
 */
import { Api } from '../../../api.ts';
import { Constants } from '../../../constants.ts';
import { eventBus } from '../../../event/events.ts';
import { HomeEvent } from '../../../event/home_event.ts';
import { Log } from '../../../log.ts';
import {
  BindPhoneNumberPopup,
  BindType,
} from '../../component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import { logRequestError } from '../../component/bind_phone_number_popup/phone_code_texts.ts';
import { TextEditingController } from '../../component/bind_phone_number_popup/text_editing_controller.ts';
import { MultiSelectPopup } from '../../component/multi_select_popup/multi_select_popup.tsx';
import { Keyboard } from '../../util/keyboard.ts';
import { revealFirstMissingRow } from '../../util/missing_row.ts';
import { homePageRouteName } from '../../util/page_util.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
import { DriverBioOptions } from './driver_bio_options.ts';
import {
  type PublishDriverBioPageArgs,
  PublishFrom,
  publishFromText,
} from './publish_driver_bio_page_args.ts';
import { PublishDriverBioPageModel } from './publish_driver_bio_page_model.ts';
import { PublishDriverBioPageView } from './publish_driver_bio_page_view.tsx';
import { SelectDriverAgePopup } from './select_driver_age_popup.tsx';

export { PublishDriverBioPageArgs, PublishFrom } from './publish_driver_bio_page_args.ts';

/**
 * The constant both registers the page and tells revealFirstMissingRow where the missing row is,
 * so the two uses have to keep the same value.
 */
export const publishDriverBioPageRouteName = 'PublishDriverBioPage';

/** The personal-centre tab of the home page. */
const personalTab = 3;

export const PublishDriverBioTexts = {
  success: '发布简历成功',
  failure: '发布简历失败',
  /** The résumé is stored, but the free top slot of the new post was refused or failed. */
  topSlotFailure: '简历已保存，免费置顶领取失败，请重试',
} as const;

export interface PublishDriverBioPageProps {
  readonly args?: PublishDriverBioPageArgs | null;
}

/** What the résumé editor's view calls. */
export interface PublishDriverBioPageController {
  readonly _nameController: TextEditingController;
  readonly _moneyController: TextEditingController;
  onSubmitPressed(): void;
  onSkipPressed(): void;
  onBindPhonePressed(): void;
  onPartTimeJobPressed(label: string): void;
  onInsurancePressed(label: string): void;
  onScopeWorkPressed(label: string): void;
  onEveningJobPressed(label: string): void;
  onMaintenancePressed(label: string): void;
  onTrailerPressed(label: string): void;
  onSkillPressed(): void;
  onSelectMachinePressed(): void;
  onDeleteMachinePressed(kind: string): void;
  onExcavatorTypePressed(): void;
  onOperationCardPressed(kind: string, label: string): void;
  onExcavatorDirectionPressed(label: string): void;
  onDrivingAgePressed(kind: string): void;
  onDaPaoTouPressed(label: string): void;
}

export class PublishDriverBioPageState
  extends BaseState<PublishDriverBioPageProps, PublishDriverBioPageModel>
  implements PublishDriverBioPageController
{
  readonly _nameController = new TextEditingController();
  readonly _moneyController = new TextEditingController();
  /** The identity the gateway last stored from this page, as sent; a retry that would send it again skips it. */
  private _storedIdentity: string | null = null;
  /** The user proved a number in the phone popup; a late profile answer no longer replaces it. */
  private _phoneChosen = false;

  /**
   * Without args all four values are passed as null, which gives an empty form without the skip
   * button.
   */
  buildModel(): PublishDriverBioPageModel {
    const args = this.widget.args;
    return new PublishDriverBioPageModel().setData(
      args?.from ?? null,
      args?.identities ?? null,
      args?.showSkip ?? null,
      args?.findJobId ?? null,
    );
  }

  buildView() {
    return <PublishDriverBioPageView controller={this} />;
  }

  override get disposables(): readonly Disposable[] {
    return [this._nameController, this._moneyController];
  }

  /**
   * The text is filled in before the listeners are attached, so prefilling does not run setName
   * and setMoney. The profile request starts last and is not awaited; the form can be used while
   * it runs.
   */
  override initState(): void {
    super.initState();
    const model = this.model;
    this._nameController.text = model.name ?? '';
    this._moneyController.text = model.money ?? '';
    this._nameController.addListener(this._onNameChanged);
    this._moneyController.addListener(this._onMoneyChanged);
    void this._load();
  }

  /**
   * Arrow function fields keep `this` bound when the functions are handed to addListener.
   */
  private readonly _onNameChanged = (): void => this.model.setName(this._nameController.text);
  private readonly _onMoneyChanged = (): void => this.model.setMoney(this._moneyController.text);

  /** The account's phones: the contact phone when set, else the account phone, which is then stored as it. */
  async _load(): Promise<void> {
    try {
      const personal = await Api.getUserInfo();
      // Checked after the await, because the user may have bound a phone or left the page while
      // the request was running. Past this point the answer replaces any phone prefilled from the
      // identity.
      if (!personal || this._phoneChosen || !this.mounted) return;
      const contact = personal.contactPhoneNumber ?? null;
      if (contact === null) this.model.setPhone(personal.customerPhoneNumber ?? null, true);
      else this.model.setPhone(contact, false);
    } catch (e) {
      // A failed profile request is only logged; the form keeps the phone it already has, and
      // verify asks for one if there is none.
      logRequestError(e);
    }
  }

  onSubmitPressed(): void {
    Keyboard.closeKeyboard();
    // verify returns null when the form is complete and otherwise the text of the first missing
    // answer. It also marks that answer's flag as false.
    const message = this.model.verify();
    if (message !== null) {
      this.showToast(message);
      revealFirstMissingRow(publishDriverBioPageRouteName);
      return;
    }
    void this.publishDriverBio();
  }

  onSkipPressed(): void {
    this.context?.pop(false);
  }

  onBindPhonePressed(): void {
    Keyboard.closeKeyboard();
    const context = this.context;
    if (!context) return;
    void BindPhoneNumberPopup.show(context, BindType.contactPhone).then((phone) => {
      // Closing the popup without a number leaves the phone as it was. With a number, the flag is
      // raised before the model changes, so _load drops an answer that arrives later.
      if (!phone) return;
      this._phoneChosen = true;
      this.model.setPhone(phone, true);
    });
  }

  onPartTimeJobPressed(label: string): void {
    Keyboard.closeKeyboard();
    const model = this.model;
    // This answer needs no kinds, so it is stored without a popup. Kinds chosen earlier are not
    // touched here; buildIdentity sends an empty list under this answer.
    if (label === DriverBioOptions.noPartTime) {
      model.setPartTimeJob(label);
      return;
    }
    // the kinds chosen before are offered again only under the same answer
    const selected = label === model.partTimeJob ? model.partTimeJobList : null;
    // The label is stored together with the kinds, inside the callback. Dismissing the popup or
    // choosing nothing therefore keeps the previous answer as well as the previous kinds.
    this._chooseSeveral(selected, DriverBioOptions.partTimeKinds, (list) => {
      model.setPartTimeJobList(list);
      model.setPartTimeJob(label);
    });
  }

  onInsurancePressed(label: string): void {
    Keyboard.closeKeyboard();
    this.model.setInsurance(label);
  }

  onScopeWorkPressed(label: string): void {
    Keyboard.closeKeyboard();
    this.model.setScopeWork(label);
  }

  onEveningJobPressed(label: string): void {
    Keyboard.closeKeyboard();
    this.model.setEveningJobPressed(label);
  }

  onMaintenancePressed(label: string): void {
    Keyboard.closeKeyboard();
    this.model.setMaintenance(label);
  }

  onTrailerPressed(label: string): void {
    Keyboard.closeKeyboard();
    this.model.setTrailer(label);
  }

  onExcavatorDirectionPressed(label: string): void {
    Keyboard.closeKeyboard();
    this.model.setExcavatorDirection(label);
  }

  onDaPaoTouPressed(label: string): void {
    Keyboard.closeKeyboard();
    this.model.setExcavatorDaPaoTouHead(label);
  }

  onOperationCardPressed(kind: string, label: string): void {
    Keyboard.closeKeyboard();
    this.model.setOperationCard(kind, label);
  }

  onSelectMachinePressed(): void {
    Keyboard.closeKeyboard();
    this._chooseSeveral(this.model.machines, Constants.allMachines, (list) => this.model.setMachines(list));
  }

  onDeleteMachinePressed(kind: string): void {
    Keyboard.closeKeyboard();
    this.model.deleteMachine(kind);
  }

  onDrivingAgePressed(kind: string): void {
    Keyboard.closeKeyboard();
    // The entry is looked up before the popup opens, and the chosen age goes to that same object.
    // A kind without an entry opens no popup.
    const entry = this.model.getMachineModel(kind);
    if (!entry) return;
    void SelectDriverAgePopup.show(entry.drivingAge).then((label) => {
      if (label) this.model.setDrivingAge(entry, label);
    });
  }

  onExcavatorTypePressed(): void {
    Keyboard.closeKeyboard();
    this._chooseSeveral(this.model.excavator?.excavatorTypeList, DriverBioOptions.excavatorTypes, (list) =>
      this.model.setExcavatorType(list),
    );
  }

  onSkillPressed(): void {
    Keyboard.closeKeyboard();
    this._chooseSeveral(this.model.skillList, DriverBioOptions.skills, (list) =>
      this.model.setSkillList(list),
    );
  }

  /** The multi-choice popup over `all`, preselected with a copy of `current`; an empty answer changes nothing. */
  private _chooseSeveral(
    current: readonly string[] | null | undefined,
    all: readonly string[],
    apply: (list: string[]) => void,
  ): void {
    // The copy keeps the popup from changing the model's own list; the model changes only through
    // `apply`.
    void MultiSelectPopup.show([...(current ?? [])], all).then((answer) => {
      if (answer && answer.length > 0) apply(answer);
    });
  }

  /**
   * Stores the contact phone when it needs it, then the identity, then claims the free top slot of
   * the named post, and leaves as the opener expects. A failure keeps the page and its answers.
   */
  async publishDriverBio(): Promise<void> {
    const model = this.model;
    const identity = model.buildIdentity();
    // The serialized form lets two attempts be compared by content, since buildIdentity is called
    // anew for each attempt.
    const sent = JSON.stringify(identity.toJson());
    const close = this.showLoading();
    try {
      // Example: the identity is stored but the top slot fails. A retry with the same answers
      // produces the same string and goes straight to findJobTop. If the salary was changed from
      // 9000 to 9500 in between, the strings differ and the identity is sent again.
      if (sent !== this._storedIdentity) {
        try {
          // The phone goes first; if this call throws, the identity is not sent.
          if (model.phoneNeedsSave) await Api.updateContactPhone(model.phone ?? '');
          await Api.addDriverIdentities(identity);
        } catch (e) {
          logRequestError(e);
          this.showToast(PublishDriverBioTexts.failure);
          return;
        }
        // Set only after the calls above succeeded, so a failure in either makes the next attempt
        // store again.
        this._storedIdentity = sent;
      }
      const findJobId = model.findJobId;
      // A null or empty id skips the claim, and the save alone counts as success.
      if (findJobId) {
        try {
          await Api.findJobTop(findJobId);
        } catch (e) {
          logRequestError(e);
          this.showToast(PublishDriverBioTexts.topSlotFailure);
          return;
        }
      }
      this.showToast(PublishDriverBioTexts.success);
      Log.local.verbose(`${PublishDriverBioTexts.success} ${publishFromText(model.from)}`);
      this._leave();
    } finally {
      // Runs on the early returns too, so the loading indicator closes after a failure as well.
      close();
    }
  }

  private _leave(): void {
    const context = this.context;
    if (!context) return;
    if (this.model.from === PublishFrom.publishJobSucTop) {
      // The stack is unwound to the home page first; the event then tells it which tab to show.
      // The opener gets no true or false on this path.
      context.popUntil(homePageRouteName);
      eventBus.fire(new HomeEvent(personalTab));
    } else {
      context.pop(true);
    }
  }
}

/**
 * Creates or edits the operator's résumé. Answers true after a save (but when opened from the
 * after-publish page, which it leaves for the home page), false after "跳过", nothing when left back.
 */
export const PublishDriverBioPage = statefulPage<PublishDriverBioPageProps>(
  publishDriverBioPageRouteName,
  () => new PublishDriverBioPageState(),
);
