/*
 * Checks how button options turn into a style, which option wins when several are given, and how
 * the style becomes CSS. Most cases sit in one table that runs through TextButtonStyle.from; the
 * others cover the refused combination, the stretched width and the colour helper.
 */
import { describe, expect, it } from 'vitest';
import { colorWithOpacity, TextButtonStyle, type TextButtonStyleOptions } from './text_button_style.ts';

const blue = '#4995F7';
/**
 * Equals the outline that sideColor "#ECEDEE" produces, since that option always gives width 1.
 */
const grey = { color: '#ECEDEE', width: 1 };

describe('TextButtonStyle.from', () => {
  // Each case is a name, the options and the fields to compare. For a minimum height of 30,
  // largeRoundedRectangle gives radius 15 and overrides borderRadius 4. With a state map present,
  // state false without an entry gives null, not the plain "#FFFFFF".
  const cases: [string, TextButtonStyleOptions<boolean>, Partial<Record<keyof TextButtonStyle, unknown>>][] =
    [
      ['no options: nothing set', {}, { primary: null, backgroundColor: null, side: null, shape: null }],
      [
        'borderRadius wins over circleShape',
        { borderRadius: 6, circleShape: true },
        { shape: { kind: 'roundedRectangle', radius: 6 } },
      ],
      [
        'circleShape without a radius',
        { circleShape: true, shape: { kind: 'roundedRectangle', radius: 2 } },
        { shape: { kind: 'circle' } },
      ],
      [
        'shape when neither',
        { shape: { kind: 'roundedRectangle', radius: 2 } },
        { shape: { kind: 'roundedRectangle', radius: 2 } },
      ],
      [
        'largeRoundedRectangle: half the minimum height, over borderRadius',
        { borderRadius: 4, largeRoundedRectangle: true, minimumSize: { width: 80, height: 30 } },
        { shape: { kind: 'roundedRectangle', radius: 15 } },
      ],
      [
        'darkPrimary wins over primary',
        { primary: '#FFFFFF', darkPrimary: true },
        { primary: 'rgba(0, 0, 0, 0.12)' },
      ],
      ['sideColor: a 1-wide outline', { sideColor: '#ECEDEE' }, { side: grey }],
      [
        'state maps replace backgroundColor: no entry means no background',
        { state: false, stateBackgroundColors: new Map([[true, blue]]), backgroundColor: '#FFFFFF' },
        { backgroundColor: null },
      ],
      [
        'state maps: the entry of the state',
        {
          state: true,
          stateBackgroundColors: new Map([[true, blue]]),
          stateSides: new Map([[false, grey]]),
          sideColor: '#000000',
        },
        { backgroundColor: blue, side: null },
      ],
      [
        'state without maps keeps the plain options',
        { state: true, backgroundColor: '#FFFFFF', sideColor: '#ECEDEE' },
        { backgroundColor: '#FFFFFF', side: grey },
      ],
    ];
  it.each(cases)('%s', (_name, options, expected) => {
    const style = TextButtonStyle.from(options);
    // Only the listed fields are compared, so a case says nothing about the rest of the style.
    for (const [key, value] of Object.entries(expected))
      expect(style[key as keyof TextButtonStyle]).toEqual(value);
  });

  // The radius is half the minimum height, so without a size there is nothing to compute it from.
  it('largeRoundedRectangle without minimumSize is refused', () => {
    expect(() => TextButtonStyle.from({ largeRoundedRectangle: true })).toThrow();
  });

  it('an infinite minimum width stretches the button; the press highlight is the foreground at 12 %', () => {
    const style = TextButtonStyle.from({
      primary: '#3A3A3A',
      minimumSize: { width: Number.POSITIVE_INFINITY, height: 30 },
    });
    expect(style.toCss()).toMatchObject({ width: '100%', minHeight: 30, color: '#3A3A3A' });
    // Hex 3A is 58, hence the three equal channels.
    expect(style.overlayColor).toBe('rgba(58, 58, 58, 0.12)');
  });

  // Three-digit hex is doubled, so "#fff" reads as "ffffff". An alpha already in the colour, such
  // as the trailing 80 or the 0.5, is replaced and not multiplied.
  it.each([
    ['#fff', 'rgba(255, 255, 255, 0.12)'],
    ['#00000080', 'rgba(0, 0, 0, 0.12)'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.12)'],
  ])('colorWithOpacity(%s)', (color, expected) => {
    expect(colorWithOpacity(color, 0.12)).toBe(expected);
  });
});
