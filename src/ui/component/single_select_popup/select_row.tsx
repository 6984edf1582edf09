import { TextButtonStyle } from '../../style/text_button_style.ts';
import { TextButton } from '../../widget/text_button.tsx';

const selectedFill = '#4995F7';
const outline = '#ECEDEE';
const stateBackgroundColors = new Map<boolean, string>([
  [true, selectedFill],
  [false, '#FFFFFF'],
]);
const stateSides = new Map([[false, { color: outline, width: 1 }]]);

/** One row of the side panels' lists: blue and white when selected, white with a grey outline when not. */
export function SelectRow({
  text,
  selected,
  minHeight,
  onPressed,
}: {
  text: string;
  selected: boolean;
  minHeight: number;
  onPressed: () => void;
}) {
  const style = TextButtonStyle.from({
    state: selected,
    stateBackgroundColors,
    stateSides,
    borderRadius: 6,
    minimumSize: { width: Number.POSITIVE_INFINITY, height: minHeight },
    primary: selected ? '#FFFFFF' : '#3A3A3A',
  });
  return (
    <TextButton
      style={style}
      onPressed={onPressed}
      testId="select-row"
      css={{ fontSize: 15, fontWeight: 400 }}
    >
      <span data-selected={selected}>{text}</span>
    </TextButton>
  );
}

/** The side panel: 180 wide, as high as the screen, on the right edge. */
export const panelWidth = 180;
export const panelColor = '#F5F5F5';
/** Where a side panel sits on the popup layer. */
export const panelPlacement = { justifyContent: 'flex-end', alignItems: 'stretch' } as const;
