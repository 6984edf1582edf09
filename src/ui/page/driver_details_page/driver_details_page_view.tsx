/*
 * Draws the résumé page from a model whose texts are already prepared, so the components here
 * choose layout and visibility rather than compute values. The page view watches the model and
 * passes it, or its machine list, down to the header, the machine list and the skills section.
 * Small building blocks drop out when their text is empty, which lets the callers list each
 * possible tag or row without checks of their own. The share and call buttons are the only way
 * back out, through the controller.
 */
import type { ReactNode } from 'react';
import { useWatchModel } from '../../kit/model_scope.tsx';
import { type HtmlStyle, SafeHtml } from '../../kit/safe_html.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import { ImageNetwork } from '../../widget/image_network.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { DriverDetailsPageController } from './driver_details_page.tsx';
import { type DriverDetailMachineItem, DriverDetailsPageModel } from './driver_details_page_model.ts';
import './driver_details_page.css';
import { displayLine, displayText } from '../../../util/display_text.ts';

/**
 * The prefix style below repeats this colour as its own literal, so a change here does not reach
 * it.
 */
const blue = '#4995F7';
const tagBlue = '#D9ECFE';

/**
 * Styles by class name for the HTML given to SafeHtml in the header. The key prefix_find_job has
 * to match the class that the model writes into displayContentPrefix; if either is renamed alone,
 * the prefix loses its colour.
 */
const contentClassStyles: Readonly<Record<string, HtmlStyle>> = {
  emoticon: { 'vertical-align': 'middle', width: '20px', height: '20px' },
  prefix_find_job: { color: '#4995F7' },
};

/**
 * Renders nothing for an empty text, so a job type the model doesn't recognise leaves no empty
 * coloured pill behind.
 */
function Tag({ text, background, color }: { text: string; background: string; color: string }) {
  if (text === '') return null;
  return (
    <span className="ddp-tag one-line" style={{ background, color }}>
      {displayLine(text)}
    </span>
  );
}

function Divider({ height }: { height: number }) {
  return <div className="ddp-divider" style={{ height }} />;
}

/**
 * The divider belongs to the row, so an empty value removes both and no stray line stays between
 * the neighbours.
 */
function RowContent({ label, value }: { label: string; value: string }) {
  if (value === '') return null;
  return (
    <>
      <Divider height={1} />
      <div className="ddp-row-content">
        <span className="ddp-row-label">{label}</span>
        <span className="ddp-row-value">{displayText(value)}</span>
      </div>
    </>
  );
}

/**
 * The tags vanish when empty, but the region and salary icons stay even if their texts are blank.
 * The content is one HTML string, made by joining the prefix and the post's content, so that the
 * prefix flows in the same line as the first words.
 */
function Header({ model }: { model: DriverDetailsPageModel }) {
  return (
    <div className="ddp-header">
      <div className="ddp-header-row">
        <span className="ddp-avatar">
          {ImageNetwork.assetNetwork(72, model.dto.avatar ?? '', 72, { fit: 'cover' })}
        </span>
        <div className="ddp-header-column">
          <div className="ddp-name one-line">{displayLine(model.displayName)}</div>
          <div className="ddp-tags">
            <Tag text={model.displayJobType} background={blue} color="#fff" />
            <Tag text={model.displayNightShift} background={blue} color="#fff" />
            <Tag text={model.displayWorkRange} background={blue} color="#fff" />
          </div>
          <div className="ddp-facts">
            <img src={assetUrl('assets/image/filter_location.png')} alt="" />
            <span className="ddp-fact one-line" data-testid="ddp-region">
              {displayLine(model.displayRegion)}
            </span>
            <img src={assetUrl('assets/image/driver_details_money.png')} alt="" />
            <span className="ddp-fact one-line" data-testid="ddp-salary">
              {displayLine(model.displaySalary)}
            </span>
          </div>
        </div>
      </div>
      <SafeHtml
        className="ddp-content"
        html={model.displayContentPrefix + model.displayContent}
        classStyles={contentClassStyles}
      />
    </div>
  );
}

/**
 * The machine's name is shown in any case. Experience, licence and breaker tags need an experience
 * record, while the two rows below need no such check: without a record their texts are empty and
 * the rows drop out.
 */
function MachineItem({ item }: { item: DriverDetailMachineItem }) {
  return (
    <div className="ddp-machine" data-testid="ddp-machine">
      <Divider height={8} />
      <div className="ddp-machine-row">
        <span className="ddp-machine-name one-line">会开{displayLine(item.name)}</span>
        {item.machine && (
          <>
            <span className="ddp-machine-experience one-line">{displayLine(item.displayExperience)}</span>
            <span className="ddp-machine-tags">
              <Tag text={item.displayLicense} background={tagBlue} color={blue} />
              <Tag text={item.displayBreaker} background={tagBlue} color={blue} />
            </span>
          </>
        )}
      </div>
      <RowContent label="设备类型" value={item.displayDevices} />
      <RowContent label="操作方向" value={item.displayDirection} />
    </div>
  );
}

function MachineList({ items }: { items: readonly DriverDetailMachineItem[] }) {
  // Without machines the wrapper is left out as well, and the page goes straight from the header
  // to the divider above the skills.
  if (items.length === 0) return null;
  return (
    <div>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a résumé may name a machine twice
        <MachineItem key={`${i}-${item.name}`} item={item} />
      ))}
    </div>
  );
}

/**
 * The skills list decides about the whole section. With no skills, the repair and trailer tags are
 * not shown either, even if the model has texts for them.
 */
function Skills({ model }: { model: DriverDetailsPageModel }) {
  if (model.skills.length === 0) return null;
  return (
    <div className="ddp-skills" data-testid="ddp-skills">
      <div className="ddp-skills-title">加分技能</div>
      <Divider height={1} />
      {(model.displayRepair !== '' || model.displayTrailer !== '') && (
        <div className="ddp-tags ddp-skill-tags">
          <Tag text={model.displayRepair} background={blue} color="#fff" />
          <Tag text={model.displayTrailer} background={blue} color="#fff" />
        </div>
      )}
      <div className="ddp-chips">
        {model.skills.map((skill, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a skill may repeat
          <span key={`${i}-${skill}`} className="ddp-chip one-line">
            {displayLine(skill)}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Both handlers are wrapped in arrow functions, so the controller's methods are called on the
 * controller and keep their this.
 */
function BottomBar({ controller }: { controller: DriverDetailsPageController }) {
  return (
    <div className="ddp-bottom">
      <div className="ddp-pill">
        <button type="button" className="ddp-share" onClick={() => controller.onShareButtonPressed()}>
          <img src={assetUrl('assets/image/item_share_button_icon_white.png')} alt="" />
          分享
        </button>
        <button type="button" className="ddp-call" onClick={() => controller.onCallButtonPressed()}>
          <img src={assetUrl('assets/image/item_call_button_icon.png')} alt="" />
          打电话
        </button>
      </div>
    </div>
  );
}

export function DriverDetailsPageView({
  controller,
}: {
  /**
   * The controller is imported as a type only, so this module does not load the page module at run
   * time.
   */
  controller: DriverDetailsPageController;
}): ReactNode {
  // The model comes from the surrounding scope and not from a prop, so this view must be rendered
  // inside a scope that provides a DriverDetailsPageModel.
  const model = useWatchModel(DriverDetailsPageModel);
  const theme = TitleBarTheme.white;
  return (
    <PageScaffold theme={theme} titleBar={<TitleBar theme={theme} title="个人简历" />} backgroundColor="#fff">
      <div className="ddp" data-testid="driver-details-page">
        <div className="ddp-body">
          <Header model={model} />
          <MachineList items={model.machineList} />
          <Divider height={8} />
          <Skills model={model} />
        </div>
        <BottomBar controller={controller} />
      </div>
    </PageScaffold>
  );
}
