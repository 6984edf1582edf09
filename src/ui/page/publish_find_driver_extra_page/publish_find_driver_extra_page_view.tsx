import type { ReactNode } from 'react';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import {
  ChoiceButtons,
  closeKeyboardOutsideControls,
  FormRow,
  FormStyles,
  SelectionValue,
  selectionText,
  UnitInput,
} from '../../widget/form_fields.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import { FindDriverExtraOptions as Options } from './find_driver_extra_options.ts';
import type { PublishFindDriverExtraPageController } from './publish_find_driver_extra_page.tsx';
import { PublishFindDriverExtraPageModel as Model } from './publish_find_driver_extra_page_model.ts';
import './publish_find_driver_extra_page.css';

/** The salary and days fields stop accepting input at this many characters. */
export const extraFieldLimit = 11;

const plainOption = TextButtonStyle.from({
  backgroundColor: '#FFFFFF',
  primary: '#3A3A3A',
  sideColor: '#C4C4C4',
  borderRadius: 6,
});
const skipButton = TextButtonStyle.from({ backgroundColor: '#5F5F5F', primary: '#FFFFFF', borderRadius: 0 });
const submitButton = TextButtonStyle.from({
  backgroundColor: '#52C41A',
  primary: '#FFFFFF',
  borderRadius: 0,
});

type Select<T> = (m: Model) => T;

function Row(props: { title: string; required?: boolean; valid?: Select<boolean>; children: ReactNode }) {
  return <FormRow modelType={Model} {...props} />;
}

function Choices(props: {
  labels: readonly string[];
  value: Select<string | null>;
  onPressed: (l: string) => void;
}) {
  return (
    <ChoiceButtons
      modelType={Model}
      selectedStyle={FormStyles.selected}
      plainStyle={plainOption}
      {...props}
    />
  );
}

function GroupTitle({ children }: { children: string }) {
  return <div className="pfde-group">{children}</div>;
}

function ExcavatorRows({ c }: { c: PublishFindDriverExtraPageController }) {
  return (
    <>
      <Row title="挖机大小" valid={(m) => m.isExcavatorSize}>
        <Choices
          labels={Options.excavatorSize}
          value={(m) => m.excavatorSize}
          onPressed={(l) => c.onExcavatorSizePressed(l)}
        />
      </Row>
      <Row title="操作方向" valid={(m) => m.isOperationDirection}>
        <Choices
          labels={Options.operationDirection}
          value={(m) => m.operationDirection}
          onPressed={(l) => c.onOperationDirectionPressed(l)}
        />
      </Row>
    </>
  );
}

function LongTermRows({ c }: { c: PublishFindDriverExtraPageController }) {
  return (
    <>
      <GroupTitle>薪资福利</GroupTitle>
      <Row title="期望薪资" valid={(m) => m.isMoney}>
        <UnitInput controller={c.moneyController} max={extraFieldLimit} unit="元/月" />
      </Row>
      <Row title="吃住福利" valid={(m) => m.isFoodLive}>
        <Choices
          labels={Options.foodLive}
          value={(m) => m.foodLive}
          onPressed={(l) => c.onFoodLivePressed(l)}
        />
      </Row>
      <Row title="其他福利" required={false}>
        <Choices
          labels={Options.otherWelfare}
          value={(m) => m.otherWelfare}
          onPressed={(l) => c.onOtherWelfarePressed(l)}
        />
      </Row>
      <GroupTitle>上班时间</GroupTitle>
      <Row title="工作时间" valid={(m) => m.isWorkTime}>
        <Choices
          labels={Options.workTime}
          value={(m) => m.workTime}
          onPressed={(l) => c.onWorkTimePressed(l)}
        />
      </Row>
    </>
  );
}

function SubstituteRows({ c }: { c: PublishFindDriverExtraPageController }) {
  return (
    <>
      <GroupTitle>替班时长</GroupTitle>
      <Row title="时间长度" valid={(m) => m.isTimeLength}>
        <UnitInput controller={c.timeController} max={extraFieldLimit} unit="天" />
      </Row>
      <Row title="是否晚班" valid={(m) => m.isEveningJob}>
        <Choices
          labels={Options.eveningJob}
          value={(m) => m.eveningJob}
          onPressed={(l) => c.onEveningJobPressed(l)}
        />
      </Row>
    </>
  );
}

function DetailRows({ c }: { c: PublishFindDriverExtraPageController }) {
  const isExcavator = useSelectModel(Model, (m) => m.isExcavator);
  const isSubstitute = useSelectModel(Model, (m) => m.isSubstitute);
  return (
    <div className="pfde-rows">
      {isExcavator && <ExcavatorRows c={c} />}
      <Row title="设备保险" valid={(m) => m.isInsurance}>
        <Choices
          labels={Options.insurance}
          value={(m) => m.insurance}
          onPressed={(l) => c.onInsurancePressed(l)}
        />
      </Row>
      {isExcavator && (
        <Row title="特殊挖机" required={false}>
          <Choices
            labels={Options.specialExcavator}
            value={(m) => m.specialExcavator}
            onPressed={(l) => c.onSpecialExcavatorPressed(l)}
          />
        </Row>
      )}
      {isSubstitute ? <SubstituteRows c={c} /> : <LongTermRows c={c} />}
      <GroupTitle>额外要求</GroupTitle>
      <Row title="新手" required={false}>
        <Choices labels={Options.novice} value={(m) => m.novice} onPressed={(l) => c.onNovicePressed(l)} />
      </Row>
      <Row title="技能" required={false}>
        <SelectionValue
          modelType={Model}
          values={(m) => selectionText(m.skillList)}
          onPressed={() => c.onSelectSkillPressed()}
        />
      </Row>
    </div>
  );
}

function Body({ c }: { c: PublishFindDriverExtraPageController }) {
  const failed = useSelectModel(Model, (m) => m.loadFailed);
  if (failed) return <LoadError onPressed={() => c.onRetryPressed()} textColor="#666666" />;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the page's background only closes the keyboard
    <div className="pfde" onClick={closeKeyboardOutsideControls}>
      <div className="pfde-content">
        <div className="pfde-banner">10秒完善信息，招人精准，省时省力</div>
        <DetailRows c={c} />
      </div>
      <div className="pfde-bottom">
        <TextButton style={skipButton} onPressed={() => c.onSkipPressed()} css={{ flex: 1 }}>
          跳过
        </TextButton>
        <TextButton style={submitButton} onPressed={() => c.onSubmitPressed()} css={{ flex: 2 }}>
          直接发布
        </TextButton>
      </div>
    </div>
  );
}

/** The details of a recruitment post by machine kind and work type, with "跳过" and "直接发布". */
export function PublishFindDriverExtraPageView({
  controller,
}: {
  controller: PublishFindDriverExtraPageController;
}) {
  const theme = TitleBarTheme.white;
  return (
    <PageScaffold theme={theme} titleBar={<TitleBar theme={theme} title="补充信息" />}>
      <Body c={controller} />
    </PageScaffold>
  );
}
