/*
 * Draws the résumé form from the model and passes every tap to the controller; nothing here writes
 * to the model. The rows read it through selector functions or field names, so a changed answer or
 * flag shows up once the model notifies. FormScope hands the model type, the controller and the
 * plain button style to the rows inside it, which is why many of them name just a field. The
 * machine area changes shape with the chosen kinds, and the excavator gets a fuller set of
 * questions than the others.
 */
import type { ReactNode } from 'react';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import {
  ChoiceButtons,
  ChoiceRow,
  ControllerInput,
  closeKeyboardOutsideControls,
  FormBottomBar,
  FormGroupTitle,
  FormRow,
  FormScope,
  FormStyles,
  plainChoiceStyle,
  SelectionRow,
  SelectionValue,
  selectionText,
  UnitRow,
} from '../../widget/form_fields.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import { DriverBioOptions, excavatorKind } from './driver_bio_options.ts';
import type { ExcavatorModel } from './machine_model.ts';
import type { PublishDriverBioPageController } from './publish_driver_bio_page.tsx';
import { PublishDriverBioPageModel } from './publish_driver_bio_page_model.ts';
import './publish_driver_bio_page.css';

export { selectionText } from '../../widget/form_fields.tsx';

const blue = '#4995F7';
/** The name and salary fields stop accepting input at this many characters. */
export const driverBioFieldLimit = 11;

/**
 * Shared by Options and FormScope, so unselected buttons look alike whether a row is bound by
 * selector or by field name.
 */
const plainOption = plainChoiceStyle('#5F5F5F', '#D9D9D9');
const addMachineButton = TextButtonStyle.from({
  backgroundColor: blue,
  primary: '#FFFFFF',
  borderRadius: 6,
  minimumSize: { width: 180, height: 30 },
});
const deleteButton = TextButtonStyle.from({ primary: blue, padding: '0 12px' });
const skipButton = TextButtonStyle.from({ backgroundColor: '#C4C4C4', primary: '#FFFFFF', borderRadius: 0 });

/**
 * Rows take a function instead of a value so that they can read the model again after it changes.
 */
type Select<T> = (m: PublishDriverBioPageModel) => T;

/**
 * Ties the generic form row to this page's model, so callers pass just the title, a flag selector
 * and the content.
 */
function Row(props: { title: string; required?: boolean; valid?: Select<boolean>; children: ReactNode }) {
  return <FormRow modelType={PublishDriverBioPageModel} {...props} />;
}

/** One button per label in the columns from the right; the chosen one is blue. */
function Options(props: {
  labels: readonly string[];
  value: Select<string | null>;
  onPressed: (label: string) => void;
}) {
  return (
    <ChoiceButtons
      modelType={PublishDriverBioPageModel}
      selectedStyle={FormStyles.selected}
      plainStyle={plainOption}
      {...props}
    />
  );
}

/**
 * The values selector returns finished display text, separators included; an empty text means
 * nothing is chosen.
 */
function Selection(props: { values: Select<string>; onPressed: () => void }) {
  return <SelectionValue modelType={PublishDriverBioPageModel} {...props} />;
}

/**
 * These fix the type parameters once for the JSX below. They are the same components at run time,
 * with no wrapper in between.
 */
const Choice = ChoiceRow<PublishDriverBioPageModel, PublishDriverBioPageController>;
const Unit = UnitRow<PublishDriverBioPageModel>;
const ListSelection = SelectionRow<PublishDriverBioPageModel>;
const O = DriverBioOptions;

/**
 * The number cannot be typed here: the box is a button, and its text changes when the model's
 * phone does. Null is drawn as an empty button.
 */
function PhoneValue({ onPressed }: { onPressed: () => void }) {
  const phone = useSelectModel(PublishDriverBioPageModel, (m) => m.phone);
  return (
    <button type="button" className="pdb-box pdb-phone" onClick={onPressed}>
      {phone ?? ''}
    </button>
  );
}

/**
 * The name input works on the controller's text controller and does not read model.name, so typed
 * text and a prefilled name have to be carried between the two outside this view. The phone, by
 * contrast, comes straight from the model.
 */
function NamePhoneArea({ controller }: { controller: PublishDriverBioPageController }) {
  return (
    <div className="pdb-area">
      <Row title="姓名" valid={(m) => m.nameValid}>
        <div className="ff-wide">
          <ControllerInput
            controller={controller._nameController}
            max={driverBioFieldLimit}
            placeholder="请输入姓名"
            className="pdb-box pdb-name"
          />
        </div>
      </Row>
      <Row title="联系电话" valid={(m) => m.phoneValid}>
        <div className="ff-wide">
          <PhoneValue onPressed={() => controller.onBindPhonePressed()} />
        </div>
      </Row>
      <Choice title="是否兼职" labels={O.partTimeJob} field="partTimeJob" valid="partTimeJobValid" />
      <Choice title="保险" labels={O.insurance} field="insurance" valid="insuranceValid" />
    </div>
  );
}

/**
 * The salary input is likewise bound to a text controller, while its mark comes from the model's
 * moneyValid. It takes digits only, up to the shared limit: '12a3元' ends up as '123'.
 */
function JobIntentionArea({ controller: c }: { controller: PublishDriverBioPageController }) {
  return (
    <div className="pdb-area">
      <FormGroupTitle className="pdb-group-title">求职意向</FormGroupTitle>
      <Choice title="工作范围" labels={O.scopeWork} field="scopeWork" valid="scopeWorkValid" />
      <Unit
        title="期望薪资"
        input={c._moneyController}
        max={driverBioFieldLimit}
        unit="元/月"
        valid="moneyValid"
      />
      <Choice title="接受晚班" labels={O.eveningJob} field="eveningJob" valid="eveningJobValid" />
    </div>
  );
}

/**
 * Null once the entry has been discarded. The rows below then fall back to empty values and to a
 * valid flag of true, so they draw unmarked instead of failing.
 */
const excavatorOf = (m: PublishDriverBioPageModel): ExcavatorModel | null => m.excavator;

/**
 * The five rows follow the order of the checks in getMachineModelHint; reorder both together, or
 * the mark may land below another unanswered row. The card and age handlers are shared with other
 * machines and so receive the kind, while the other three belong to the excavator alone.
 */
function ExcavatorExperience({ controller }: { controller: PublishDriverBioPageController }) {
  return (
    <>
      <Row title="设备类型" valid={(m) => excavatorOf(m)?.excavatorTypeListValid ?? true}>
        <Selection
          values={(m) => selectionText(excavatorOf(m)?.excavatorTypeList)}
          onPressed={() => controller.onExcavatorTypePressed()}
        />
      </Row>
      <Row title="操作证" valid={(m) => excavatorOf(m)?.operationCardValid ?? true}>
        <Options
          labels={DriverBioOptions.operationCard}
          value={(m) => excavatorOf(m)?.operationCard ?? null}
          onPressed={(l) => controller.onOperationCardPressed(excavatorKind, l)}
        />
      </Row>
      <Row title="操作方向" valid={(m) => excavatorOf(m)?.operationDirectionValid ?? true}>
        <Options
          labels={DriverBioOptions.excavatorDirection}
          value={(m) => excavatorOf(m)?.operationDirection ?? null}
          onPressed={(l) => controller.onExcavatorDirectionPressed(l)}
        />
      </Row>
      <Row title="驾龄" valid={(m) => excavatorOf(m)?.drivingAgeValid ?? true}>
        <Selection
          values={(m) => selectionText(excavatorOf(m)?.drivingAge ? [excavatorOf(m)?.drivingAge ?? ''] : [])}
          onPressed={() => controller.onDrivingAgePressed(excavatorKind)}
        />
      </Row>
      <Row title="打炮头" valid={(m) => excavatorOf(m)?.daPaoTouValid ?? true}>
        <Options
          labels={DriverBioOptions.daPaoTou}
          value={(m) => excavatorOf(m)?.daPaoTou ?? null}
          onPressed={(l) => controller.onDaPaoTouPressed(l)}
        />
      </Row>
    </>
  );
}

function OtherMachineExperience({
  kind,
  controller,
}: {
  kind: string;
  controller: PublishDriverBioPageController;
}) {
  // Looks the entry up on each read instead of keeping it, because the model may replace a kind's
  // entry with a new one.
  const entry = (m: PublishDriverBioPageModel) => m.getMachineModel(kind);
  // The driving age comes before the operation card, the reverse of the excavator's rows and the
  // same order in which verify asks.
  return (
    <>
      <Row title="驾龄" valid={(m) => entry(m)?.drivingAgeValid ?? true}>
        <Selection
          values={(m) => {
            const age = entry(m)?.drivingAge;
            // The single age is wrapped in a list to get the same format as multiple choices:
            // '5-10年' shows as '5-10年;', and no age gives an empty text.
            return selectionText(age ? [age] : []);
          }}
          onPressed={() => controller.onDrivingAgePressed(kind)}
        />
      </Row>
      <Row title="操作证" valid={(m) => entry(m)?.operationCardValid ?? true}>
        <Options
          labels={DriverBioOptions.operationCard}
          value={(m) => entry(m)?.operationCard ?? null}
          onPressed={(l) => controller.onOperationCardPressed(kind, l)}
        />
      </Row>
    </>
  );
}

/**
 * Deleting passes just the kind; the section disappears when the model's list no longer holds it.
 * The kind also forms the heading, for example 卡车经验.
 */
function MachineSection({ kind, controller }: { kind: string; controller: PublishDriverBioPageController }) {
  return (
    <div className="pdb-area pdb-machine" data-machine={kind}>
      <div className="pdb-machine-title">
        <span className="pdb-mark" />
        <span className="pdb-machine-name">{kind}经验</span>
        <TextButton
          style={deleteButton}
          onPressed={() => controller.onDeleteMachinePressed(kind)}
          css={{ height: 30 }}
        >
          点此删除
        </TextButton>
      </div>
      {kind === excavatorKind ? (
        <ExcavatorExperience controller={controller} />
      ) : (
        <OtherMachineExperience kind={kind} controller={controller} />
      )}
    </div>
  );
}

/**
 * Compares content and order. setMachines stores a new array on each call, so comparing by
 * identity would report a change even for the same kinds; ['挖机', '卡车'] against ['卡车', '挖机'] does
 * count as one.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

function MachineArea({ controller }: { controller: PublishDriverBioPageController }) {
  const machines = useSelectModel(PublishDriverBioPageModel, (m) => m.machines, sameList);
  const hasMachines = useSelectModel(PublishDriverBioPageModel, (m) => m.hasMachines);
  // The row with the machinesValid mark exists only in this empty state. That is enough, since
  // verify fails this check only when no kind is chosen.
  if (!hasMachines) {
    // The two empty spans stand where other rows have option buttons, so the add button comes
    // third in its row.
    return (
      <div className="pdb-machine-area">
        <div className="pdb-gap" />
        <div className="pdb-area">
          <Row title="准驾机型" valid={(m) => m.machinesValid}>
            <span />
            <span />
            <TextButton
              style={FormStyles.outlined}
              onPressed={() => controller.onSelectMachinePressed()}
              css={{ fontSize: 13 }}
            >
              添加
            </TextButton>
          </Row>
        </div>
      </div>
    );
  }
  // Sections appear in the order chosen, whereas verify asks in table order, so with several
  // incomplete machines the marked one need not be the topmost. The kind serves as the React key,
  // so the list must not hold duplicates.
  return (
    <div className="pdb-machine-area">
      {machines.map((kind) => (
        <MachineSection key={kind} kind={kind} controller={controller} />
      ))}
      <div className="pdb-add-band">
        <TextButton
          style={addMachineButton}
          onPressed={() => controller.onSelectMachinePressed()}
          css={{ fontSize: 14 }}
        >
          添加准驾机械
        </TextButton>
      </div>
    </div>
  );
}

/**
 * These rows pass no valid flag because the answers are optional: verify ignores them, and
 * buildIdentity sends only those that were given.
 */
function AddScoreSkillArea({ controller }: { controller: PublishDriverBioPageController }) {
  return (
    <div className="pdb-area">
      <FormGroupTitle className="pdb-group-title">加分技能</FormGroupTitle>
      <Choice title="维修保养" labels={O.maintenance} field="maintenance" />
      <Choice title="拖车驾驶" labels={O.trailer} field="trailer" />
      <ListSelection title="技能" list="skillList" onPressed={() => controller.onSkillPressed()} />
    </div>
  );
}

/**
 * Submit is drawn in either case; the skip button appears only when the page's arguments allowed
 * it through setData.
 */
function BottomBar({ controller }: { controller: PublishDriverBioPageController }) {
  const showSkip = useSelectModel(PublishDriverBioPageModel, (m) => m.showSkip);
  return (
    <FormBottomBar
      className="pdb-bottom"
      skipStyle={skipButton}
      controller={controller}
      submitText="点此提交"
      showSkip={showSkip}
    />
  );
}

/** The résumé form: name and phone, job intention, machine kinds, bonus skills, and the bottom bar. */
export function PublishDriverBioPageView({ controller }: { controller: PublishDriverBioPageController }) {
  // One theme goes to both the scaffold and the title bar, so the two match.
  const theme = TitleBarTheme.white;
  // Clicks on the controls bubble up to the outer div as well, so its handler runs for them too.
  // The bottom bar has to stay inside FormScope but sits outside the content block.
  return (
    <PageScaffold theme={theme} titleBar={<TitleBar theme={theme} title="发布简历" />}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the page's background only closes the keyboard */}
      <div className="pdb" onClick={closeKeyboardOutsideControls}>
        <FormScope modelType={PublishDriverBioPageModel} controller={controller} plainStyle={plainOption}>
          <div className="pdb-content">
            <div className="pdb-top">30秒完善自己的简历，快速找到工作</div>
            <NamePhoneArea controller={controller} />
            <div className="pdb-gap" />
            <JobIntentionArea controller={controller} />
            <MachineArea controller={controller} />
            <div className="pdb-gap" />
            <AddScoreSkillArea controller={controller} />
            <div className="pdb-gap" />
          </div>
          <BottomBar controller={controller} />
        </FormScope>
      </div>
    </PageScaffold>
  );
}
