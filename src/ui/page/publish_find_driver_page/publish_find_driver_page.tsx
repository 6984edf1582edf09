/*
 * Drives the form that composes or edits a recruitment post. On opening, a gate decides whether
 * the user may publish; the model is then filled from the post being edited or from a location
 * fix, while the phone lives in a text controller beside the model. Handlers called by the view
 * open popups or pages and write the answers to the model. Phone and address changes end in the
 * model's verify, which sets canSubmit. Submitting can pass a content check and then a phone check
 * before the values travel to the details page.
 */
import { Api } from '../../../api.ts';
import type { ClassificationResp } from '../../../dto/find_driver_dto.ts';
import { Log } from '../../../log.ts';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { LocationUtil } from '../../../util/location/location_util.ts';
import { MiniProgram } from '../../../util/weixin/mini_program.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { WechatSwapInfo } from '../../../util/weixin/weixin_model.ts';
import {
  BindPhoneNumberPopup,
  BindType,
} from '../../component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import { logRequestError } from '../../component/bind_phone_number_popup/phone_code_texts.ts';
import { TextEditingController } from '../../component/bind_phone_number_popup/text_editing_controller.ts';
import { ButtonInfo, ButtonInfoTheme } from '../../component/common_popup/button_info.ts';
import { LongTextInputPopup } from '../../component/long_text_input_popup/long_text_input_popup.tsx';
import { SelectRegionPopup } from '../../component/select_region_popup/select_region_popup.tsx';
import { SingleSelectPopup } from '../../component/single_select_popup/single_select_popup.tsx';
import { Keyboard } from '../../util/keyboard.ts';
import { PublishUtil } from '../../util/publish_util.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
import {
  PublishFindDriverExtraPageArgs,
  publishFindDriverExtraPageRouteName,
} from '../publish_find_driver_extra_page/publish_find_driver_extra_page_args.ts';
import {
  SelectLocationPageArgs,
  type SelectLocationResult,
  selectLocationRouteName,
} from '../select_location_page/select_location_page_args.ts';
import { PSucJumpMiniProgramArgs } from './p_suc_jump_mini_program_args.ts';
import {
  type PublishFindDriverPageArgs,
  publishFindDriverPageRouteName,
} from './publish_find_driver_page_args.ts';
import { PublishFindDriverPageModel } from './publish_find_driver_page_model.ts';
import { PublishFindDriverPageView } from './publish_find_driver_page_view.tsx';

export { PublishFindDriverPageArgs } from './publish_find_driver_page_args.ts';

export const PublishFindDriverTexts = {
  unknownType: '未知的识别类型',
  contentTitle: '请输入具体招聘信息',
  contentHint: '建议多于10个字，方便您快速招人',
  contentPlaceholder: '请输入具体招聘需求，如工作内容，特殊要求等',
} as const;

/** The tag a sibling mini program is told it was opened from. */
const miniProgramFrom = 'app_tq_vorlin_share_publish_success';

/** What the choice popup offers for each kind the content check may find instead of a recruitment text. */
const otherKinds: Readonly<Record<string, { kind: string; button: string }>> = {
  HUNTING_JOB: { kind: '求职', button: '发求职' },
  RESELL_MACHINE: { kind: '二手机', button: '发二手机' },
  FIND_PROJECT: { kind: '机器找活', button: '发机器找活' },
};

export interface PublishFindDriverPageProps {
  /**
   * Absent args, null args and args whose dto is null all mean a new post, because _post reads
   * each of them as null.
   */
  readonly args?: PublishFindDriverPageArgs | null;
}

/** What the recruitment form's view calls. */
export interface PublishFindDriverPageController {
  readonly phoneController: TextEditingController;
  onSelectMachinePressed(): void;
  onSelectDurationPressed(label: string): void;
  onSelectAddressPressed(): void;
  onInputContentPressed(): void;
  onSubmitPressed(): void;
}

/** The keyboard closes once the popup's own focus handling is done. */
function closeKeyboardNextFrame(): void {
  requestAnimationFrame(() => Keyboard.closeKeyboard());
}

/**
 * Handlers that need a context read it before their first await and return when there is none. A
 * popup or page that gives no answer leaves the form's values as they were.
 */
export class PublishFindDriverPageState
  extends BaseState<PublishFindDriverPageProps, PublishFindDriverPageModel>
  implements PublishFindDriverPageController
{
  readonly phoneController = new TextEditingController();

  buildModel(): PublishFindDriverPageModel {
    return new PublishFindDriverPageModel();
  }

  buildView() {
    return <PublishFindDriverPageView controller={this} />;
  }

  override get disposables(): readonly Disposable[] {
    return [this.phoneController];
  }

  override initState(): void {
    super.initState();
    // The listener goes on before _load starts, so a phone filled in by the gate or from the post
    // also reruns verify.
    this.phoneController.addListener(this._onInputChanged);
    void this._load();
  }

  private get _post() {
    return this.widget.args?.dto ?? null;
  }

  /**
   * An arrow function field keeps its binding when handed to addListener. The model holds no
   * phone, so the text is passed in: with a province set, 13900000000 gives canSubmit true and
   * 1390000 gives false.
   */
  private readonly _onInputChanged = (): void => this.model.verify(this.phoneController.text);

  /**
   * Runs the gate, then fills the data, then verifies. The gate's phone serves a new post only; an
   * edited post supplies its own first number.
   */
  async _load(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const post = this._post;
    const allowed = await PublishUtil.canPublishFindDriver(context, (phone) => {
      if (!post) this.updatePhone(phone);
    });
    // The page may have closed while the gate was pending, so mounted is checked before the model
    // is touched.
    if (!allowed || !this.mounted) return;
    const model = this.model;
    if (post) {
      model.setData(post);
      if (this.phoneController.text === '') this.phoneController.text = post.phoneNumbers?.[0] ?? '';
    } else {
      try {
        const fix = await LocationUtil.getLocation();
        // The user may have picked a region while the fix was pending; a province already set wins
        // and the fix is dropped.
        if (model.province === null) {
          // A fix with an address and both coordinates turns autoLocation on, so the place row
          // then opens the map. A null fix sets all five values to null and the row shows 未选择.
          model.setAddress(fix?.normalizedProvince ?? null, fix?.normalizedCity ?? null, {
            address: fix?.normalizedAddress ?? null,
            latitude: fix?.intLatitude ?? null,
            longitude: fix?.intLongitude ?? null,
          });
        }
      } catch (e) {
        logRequestError(e);
        // A failed fix is not fatal: autoLocation stays off, so the user can still choose a region
        // in the popup.
        if (model.province === null) model.setAddress(null, null);
      }
    }
    // setAddress does not recompute canSubmit. The phone may have arrived before the province,
    // when verify gave false, so it runs again here.
    this._onInputChanged();
  }

  /** The gate's phone goes only into an empty field, so what the user typed meanwhile stays. */
  updatePhone(phone: string | null): void {
    if (this.phoneController.text === '' && phone) this.phoneController.text = phone;
  }

  async onSelectMachinePressed(): Promise<void> {
    Keyboard.closeKeyboard();
    const label = await SingleSelectPopup.show(this.model.machine);
    if (label) this.model.setMachine(label);
  }

  onSelectDurationPressed(label: string): void {
    this.model.setDuration(label);
  }

  /** A precise place changes on the map picker; a region chosen in the popup keeps the popup. */
  async onSelectAddressPressed(): Promise<void> {
    Keyboard.closeKeyboard();
    const context = this.context;
    if (!context) return;
    const model = this.model;
    if (model.autoLocation) {
      // The model's coordinates are scaled by 10^10, so 301234567890 stands for 30.123456789
      // degrees, and they pass through doubleCoordinate first. setAddress turns autoLocation on
      // only when both are present, so the zeros serve the type checker.
      const place = await Routes.navigateTo<SelectLocationResult>(context, selectLocationRouteName, {
        arguments: new SelectLocationPageArgs(
          LocationUtil.doubleCoordinate(model.latitude ?? 0, model.longitude ?? 0),
          model.city ?? model.province,
        ),
      });
      if (!place) return;
      model.setAddress(place.province, place.city, {
        address: place.address,
        latitude: place.latitude,
        longitude: place.longitude,
      });
    } else {
      const region = await SelectRegionPopup.show(model.province, model.city, {
        throughClick: false,
        wholeCountry: false,
      });
      if (!region) return;
      // Leaving out the third argument clears the address and both coordinates, so autoLocation
      // goes false and the next press opens this popup again.
      model.setAddress(region.x, region.y);
    }
    this._onInputChanged();
  }

  async onInputContentPressed(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const answer = await LongTextInputPopup.show(
      context,
      PublishFindDriverTexts.contentPlaceholder,
      PublishFindDriverTexts.contentTitle,
      { hint: PublishFindDriverTexts.contentHint, content: this.model.content, isLeftSmall: true },
    );
    if (answer !== undefined) this.model.setContent(answer);
    closeKeyboardNextFrame();
  }

  async onSubmitPressed(): Promise<void> {
    Keyboard.closeKeyboard();
    const model = this.model;
    if (!model.canSubmit) return;
    const content = model.content;
    // The content check is for new posts with some text on Android. An edited post, a null or
    // empty text, or another system goes straight on.
    if (!model.isNew || !content || getOperatingSystem() !== 'android') {
      await this.enterPublishFindDriverExtraPage();
      return;
    }
    // Stays null when the request fails, which makes the condition below false, so an outage of
    // the check does not stop the user from posting.
    let judged: ClassificationResp | null = null;
    const close = this.showLoading();
    try {
      judged = await Api.classification(content);
    } catch (e) {
      logRequestError(e);
    } finally {
      close();
    }
    // Both conditions must hold to stop the flow: a fail record with HUNTING_JOB opens the choice
    // popup, while one with RECRUITMENT passes.
    if (judged?.hasFailRecord === true && judged.type !== 'RECRUITMENT') {
      await this.showLongTextInputPopup(judged.type ?? null);
      return;
    }
    await this.enterPublishFindDriverExtraPage();
  }

  /** The text reads like another kind of post: continue as a recruitment post, or post it as that kind. */
  async showLongTextInputPopup(type: string | null): Promise<void> {
    const context = this.context;
    if (!context) return;
    // otherKinds and the actions below have the same three keys, so a kind found here also has a
    // button action; a new kind needs an entry in both. A null or unlisted type ends with a toast.
    const offer = type === null ? undefined : otherKinds[type];
    if (!offer) {
      this.showToast(PublishFindDriverTexts.unknownType);
      return;
    }
    const model = this.model;
    const launchData = new PSucJumpMiniProgramArgs(
      model.machine,
      model.duration,
      model.province,
      model.city,
      model.address,
      this.phoneController.text,
      model.content,
    ).toJson();
    const actions: Record<string, () => void> = {
      HUNTING_JOB: () => {
        void Routes.navigateTo(context, 'PublishFindJobPage', { replace: true });
      },
      RESELL_MACHINE: () =>
        this._openMiniProgram(
          MiniProgram.vorlin_qx,
          new WechatSwapInfo('show_publish_modal', { detailData: launchData }),
        ),
      FIND_PROJECT: () =>
        this._openMiniProgram(
          MiniProgram.vorlin_kz,
          new WechatSwapInfo('link', {
            path: '/subpages1/pages/release_hunting_job/release_hunting_job',
            detailData: launchData,
          }),
        ),
    };
    const answer = await LongTextInputPopup.show(
      context,
      '请输入招聘内容',
      `您的话像"${offer.kind}"不利于招聘`,
      {
        hint: `建议发${offer.kind}，或更高内容再发布`,
        content: model.content,
        cancelInfo: new ButtonInfo('发招聘', {
          theme: ButtonInfoTheme.greyFilled,
          // insist travels on to the details page, marking that the user kept the recruitment kind
          // after the warning.
          onPressed: () => void this.enterPublishFindDriverExtraPage({ insist: true }),
        }),
        confirmInfo: new ButtonInfo(offer.button, { onPressed: actions[type as string] ?? null }),
        isLeftSmall: false,
      },
    );
    // An emptied text is stored as null; no answer leaves the content alone.
    if (answer !== undefined) model.setContent(answer === '' ? null : answer);
    closeKeyboardNextFrame();
  }

  private _openMiniProgram(program: MiniProgram, info: WechatSwapInfo): void {
    // Nothing awaits the launch, so a rejection is caught and logged here.
    Weixin.openMiniProgram(program, Weixin.buildMiniProgramPath(miniProgramFrom, info)).catch((e: unknown) =>
      Log.local.verbose('openMiniProgram error', e),
    );
  }

  /** The phone must be the account's own or be proved by SMS; then the details page opens over the form. */
  async enterPublishFindDriverExtraPage({ insist = false }: { insist?: boolean } = {}): Promise<void> {
    const context = this.context;
    if (!context) return;
    // Null covers both a failed request and an account without a phone; either way the number has
    // to be proved below.
    let loginPhone: string | null = null;
    const close = this.showLoading();
    try {
      loginPhone = (await Api.getUserInfo())?.customerPhoneNumber ?? null;
    } catch (e) {
      logRequestError(e);
    } finally {
      close();
    }
    let phone = this.phoneController.text;
    // With 13900000000 on both sides the popup is skipped; 13511112222 in the field against that
    // account asks for proof.
    if (loginPhone === null || loginPhone !== phone) {
      const verified = await BindPhoneNumberPopup.show(context, BindType.contactPhone, { phone });
      if (!verified) return;
      // The field and the local value both take the number the popup returns, so the form shows
      // what is sent. Writing the field also reruns verify through the listener.
      this.phoneController.text = verified;
      phone = verified;
    }
    const m = this.model;
    // The phone passed on is the checked local value, not a fresh read of the field. A null id
    // marks a new post.
    void Routes.navigateTo(context, publishFindDriverExtraPageRouteName, {
      arguments: new PublishFindDriverExtraPageArgs({
        id: m.id,
        machine: m.machine,
        duration: m.duration,
        province: m.province,
        city: m.city,
        address: m.address,
        latitude: m.latitude,
        longitude: m.longitude,
        phoneNumber: phone,
        content: m.content,
        insist,
      }),
    });
  }
}

/** The first step of a recruitment post: machine kind, work type, place, phone and text. */
export const PublishFindDriverPage = statefulPage<PublishFindDriverPageProps>(
  publishFindDriverPageRouteName,
  () => new PublishFindDriverPageState(),
);
