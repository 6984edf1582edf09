/*
 * Draws the step of a recruitment post where the details are filled in, or a load error in its
 * place. The controller comes down as a prop from the page view, while two flags read from the
 * model choose which groups of rows appear. FormScope is given the model type and the controller
 * once, so the choice rows inside it take just a field name, a list of labels and the name of a
 * validity member. The text rows are handed their input controllers directly, and the bottom bar
 * gets the controller for skipping and publishing.
 */
import { useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import {
  ChoiceRow,
  closeKeyboardOutsideControls,
  FormBottomBar,
  FormGroupTitle,
  FormScope,
  plainChoiceStyle,
  SelectionRow,
  UnitRow,
} from '../../widget/form_fields.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import { FindDriverExtraOptions as Options } from './find_driver_extra_options.ts';
import type { PublishFindDriverExtraPageController } from './publish_find_driver_extra_page.tsx';
import { PublishFindDriverExtraPageModel as Model } from './publish_find_driver_extra_page_model.ts';
import './publish_find_driver_extra_page.css';

/** The salary and days fields stop accepting input at this many characters. */
export const extraFieldLimit = 11;

/**
 * Both styles are built once at module level, so a render hands the same objects down again
 * instead of creating new ones.
 */
const plainOption = plainChoiceStyle('#3A3A3A', '#C4C4C4');
const skipButton = TextButtonStyle.from({ backgroundColor: '#5F5F5F', primary: '#FFFFFF', borderRadius: 0 });

/**
 * These fix the type parameters of the generic rows once for this page. At run time each is the
 * very same component as the one it names, so they carry no behaviour or state of their own.
 */
const Choice = ChoiceRow<Model, PublishFindDriverExtraPageController>;
const Unit = UnitRow<Model>;
const Selection = SelectionRow<Model>;
const O = Options;

function GroupTitle({ children }: { children: string }) {
  return <FormGroupTitle className="pfde-group">{children}</FormGroupTitle>;
}

/**
 * Takes no controller, unlike the two groups below, because it holds no text input.
 */
function ExcavatorRows() {
  return (
    <>
      <Choice title="挖机大小" labels={O.excavatorSize} field="excavatorSize" valid="isExcavatorSize" />
      <Choice
        title="操作方向"
        labels={O.operationDirection}
        field="operationDirection"
        valid="isOperationDirection"
      />
    </>
  );
}

/**
 * "其他福利" is the one row here without a validity member; the other three name one.
 */
function LongTermRows({ c }: { c: PublishFindDriverExtraPageController }) {
  return (
    <>
      <GroupTitle>薪资福利</GroupTitle>
      <Unit title="期望薪资" input={c.moneyController} max={extraFieldLimit} unit="元/月" valid="isMoney" />
      <Choice title="吃住福利" labels={O.foodLive} field="foodLive" valid="isFoodLive" />
      <Choice title="其他福利" labels={O.otherWelfare} field="otherWelfare" />
      <GroupTitle>上班时间</GroupTitle>
      <Choice title="工作时间" labels={O.workTime} field="workTime" valid="isWorkTime" />
    </>
  );
}

/**
 * The counterpart of LongTermRows: DetailRows shows one or the other, so the salary and the number
 * of days are not on the page together.
 */
function SubstituteRows({ c }: { c: PublishFindDriverExtraPageController }) {
  return (
    <>
      <GroupTitle>替班时长</GroupTitle>
      <Unit title="时间长度" input={c.timeController} max={extraFieldLimit} unit="天" valid="isTimeLength" />
      <Choice title="是否晚班" labels={O.eveningJob} field="eveningJob" valid="isEveningJob" />
    </>
  );
}

/**
 * The two flags are independent, which gives four layouts. With both true the rows run: size,
 * direction, insurance, special machine, days, evening work, then the extra requirements. With
 * both false the list starts at insurance and goes on with salary and welfare.
 */
function DetailRows({ c }: { c: PublishFindDriverExtraPageController }) {
  const isExcavator = useSelectModel(Model, (m) => m.isExcavator);
  const isSubstitute = useSelectModel(Model, (m) => m.isSubstitute);
  return (
    <div className="pfde-rows">
      {isExcavator && <ExcavatorRows />}
      <Choice title="设备保险" labels={O.insurance} field="insurance" valid="isInsurance" />
      {isExcavator && <Choice title="特殊挖机" labels={O.specialExcavator} field="specialExcavator" />}
      {isSubstitute ? <SubstituteRows c={c} /> : <LongTermRows c={c} />}
      <GroupTitle>额外要求</GroupTitle>
      <Choice title="新手" labels={O.novice} field="novice" />
      <Selection title="技能" list="skillList" onPressed={() => c.onSelectSkillPressed()} />
    </div>
  );
}

/**
 * The flag is read by a hook before the early return, so the hook order stays the same in both
 * cases. While loading has failed neither the rows nor the bottom bar are mounted, which leaves
 * retrying as the one action in the body.
 */
function Body({ c }: { c: PublishFindDriverExtraPageController }) {
  const failed = useSelectModel(Model, (m) => m.loadFailed);
  if (failed) return <LoadError onPressed={() => c.onRetryPressed()} textColor="#666666" />;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the page's background only closes the keyboard
    <div className="pfde" onClick={closeKeyboardOutsideControls}>
      <div className="pfde-content">
        <div className="pfde-banner">10秒完善信息，招人精准，省时省力</div>
        <FormScope modelType={Model} controller={c} plainStyle={plainOption}>
          <DetailRows c={c} />
        </FormScope>
      </div>
      <FormBottomBar className="pfde-bottom" skipStyle={skipButton} controller={c} submitText="直接发布" />
    </div>
  );
}

/** The details of a recruitment post by machine kind and work type, with "跳过" and "直接发布". */
export function PublishFindDriverExtraPageView({
  controller,
}: {
  controller: PublishFindDriverExtraPageController;
}) {
  // One constant feeds both the scaffold and the title bar, so the two can't drift apart.
  const theme = TitleBarTheme.white;
  return (
    <PageScaffold theme={theme} titleBar={<TitleBar theme={theme} title="补充信息" />}>
      <Body c={controller} />
    </PageScaffold>
  );
}
