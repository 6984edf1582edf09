import { TextButtonStyle } from './text_button_style.ts';

/** Colours of the post cards' footers. */
export const cardColors = {
  blue: '#4995F7',
  green: '#52C41A',
  grey: '#5F5F5F',
  orange: '#FF8A00',
  red: '#FF4D4F',
  disabledGrey: '#C4C4C4',
} as const;

/** The outlined footer button of a post card (share, found, edit, pin). */
export const outlinedCardButton = (color: string) =>
  TextButtonStyle.from({
    primary: color,
    sideColor: color,
    borderRadius: 15,
    minimumSize: { width: 72, height: 30 },
  });

/** The outlined footer buttons both post cards share. */
export const cardButtonStyles = {
  share: outlinedCardButton(cardColors.blue),
  found: outlinedCardButton(cardColors.green),
  update: outlinedCardButton(cardColors.orange),
  sticky: outlinedCardButton(cardColors.red),
};
