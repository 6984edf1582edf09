import { type ReactNode, useEffect } from 'react';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { Measure } from '../../util/measure.ts';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { GridLayout } from '../../widget/grid_layout.tsx';
import { TextButton } from '../../widget/text_button.tsx';

/** How long a closing drop-down stays on screen; its bar item still counts as open meanwhile. */
const closingMs = 150;

export interface DropDownProps {
  readonly controller: PopupController<string>;
  /** The bottom edge of the filter bar on screen. */
  readonly top: number;
  readonly selected: string;
}

/**
 * Shows a drop-down hanging from the bottom edge of `element`. Answers the chosen label, or nothing; the
 * answer comes once the drop-down has gone, so a tap on the open bar item only closes it.
 */
export async function showFilterDropDown(
  element: Element | null,
  build: (controller: PopupController<string>, top: number) => ReactNode,
): Promise<string | undefined> {
  const top = Measure.below(element);
  const answer = await showPopup<string>((controller) => build(controller, top), {
    tapDownClose: false,
    throughClick: true,
    backgroundColor: 'transparent',
    placement: {
      alignItems: 'stretch',
      justifyContent: 'flex-start',
      flexDirection: 'column',
      paddingTop: top,
    },
  });
  await new Promise((resolve) => setTimeout(resolve, closingMs));
  return answer;
}

/**
 * The common frame: the strip above `top` lets touches through to the page (a release there closes the
 * drop-down), then a divider, the panel and the dimmed rest of the screen, which closes it on a tap.
 */
export function DropDownFrame({
  controller,
  top,
  children,
  testId,
}: {
  controller: PopupController<string>;
  top: number;
  children: ReactNode;
  testId: string;
}) {
  useEffect(() => {
    const onUp = (e: PointerEvent) => {
      if (e.clientY <= top) controller.dismiss();
    };
    document.addEventListener('pointerup', onUp, true);
    return () => document.removeEventListener('pointerup', onUp, true);
  }, [controller, top]);
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: Math.max(0, Measure.screenHeight - top) }}
    >
      <div style={{ height: 6, flexShrink: 0, background: '#F5F5F5' }} />
      <div style={{ background: '#FFFFFF', flexShrink: 0 }}>{children}</div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the back key closes the drop-down too */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        data-testid="drop-down-dim"
        style={{ flex: 1, background: '#00000099' }}
        onClick={controller.dismissAction}
      />
    </div>
  );
}

const selectedStyle = TextButtonStyle.from({
  backgroundColor: '#4995F7',
  borderRadius: 3,
  primary: '#FFFFFF',
  padding: 0,
});
const plainStyle = TextButtonStyle.from({
  borderRadius: 3,
  sideColor: '#5F5F5F',
  primary: '#3A3A3A',
  padding: 0,
});

/** One choice: filled blue when it is the current one, outlined otherwise; a tap answers its label. */
export function ChoiceButton({
  controller,
  label,
  selected,
}: {
  controller: PopupController<string>;
  label: string;
  selected: string;
}) {
  const chosen = label === selected;
  return (
    <TextButton
      style={chosen ? selectedStyle : plainStyle}
      onPressed={() => controller.dismiss(label)}
      css={{ width: '100%', height: '100%', fontSize: 14, fontWeight: chosen ? 500 : 400 }}
      testId={chosen ? 'choice-selected' : 'choice'}
    >
      {label}
    </TextButton>
  );
}

/** A grid of choices. */
export function ChoiceGrid({
  controller,
  labels,
  selected,
  columns,
  columnGap,
  rowHeight,
  rowGap,
}: {
  controller: PopupController<string>;
  labels: readonly string[];
  selected: string;
  columns: number;
  columnGap: number;
  rowHeight: number;
  rowGap: number;
}) {
  return (
    <GridLayout columnCount={columns} columnGap={columnGap} rowHeight={rowHeight} rowGap={rowGap}>
      {labels.map((label) => (
        <ChoiceButton key={label} controller={controller} label={label} selected={selected} />
      ))}
    </GridLayout>
  );
}

export function DropDownTitle({ text }: { text: string }) {
  return <div className="fdl-dropdown-title">{text}</div>;
}
