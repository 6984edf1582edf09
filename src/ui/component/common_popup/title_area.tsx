/*
 * Builds the headers of the common popups as stacks of full-width bands in three looks: white,
 * blue and orange. Each header skips the lines it is not given, and `band` and `Line` supply the
 * shared box and text styling. Top padding and rounded corners depend on which bands are present,
 * because whichever comes first has to form the top edge of the card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { displayText } from '../../../util/display_text.ts';
import type { TextInfo } from './text_info.ts';
import './common_popup.css';

/**
 * Equal to the corner radius of `DialogCard`, so the background of the top band follows the card's
 * outline. Keep the two in step.
 */
const radius = 12;
const red = '#FF4D4F';

/**
 * What a line looks like when its `TextInfo` leaves colour or size open. The weight comes from
 * here alone, as `TextInfo` has no field for it.
 */
interface LineDefaults {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 500;
}

/**
 * Colour and size fall back separately: a title with only `fontSize: 20` in the white header is
 * drawn at 20 pixels in the default black with weight 500.
 */
function Line({ info, defaults, line }: { info: TextInfo; defaults: LineDefaults; line: string }) {
  return (
    <p
      className="cp-text"
      data-line={line}
      style={{
        color: info.color ?? defaults.color,
        fontSize: info.fontSize ?? defaults.fontSize,
        fontWeight: defaults.fontWeight,
      }}
    >
      {displayText(info.text)}
    </p>
  );
}

/**
 * `style` is spread last, so a caller can replace any of the defaults; the blue title does so with
 * its own background.
 */
function band(style: CSSProperties, roundTop: boolean): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    background: '#FFFFFF',
    ...(roundTop ? { borderTopLeftRadius: radius, borderTopRightRadius: radius } : {}),
    ...style,
  };
}

export interface TitleAreaWhiteProps {
  readonly icon?: ReactNode;
  readonly titleInfo?: TextInfo | null;
  readonly subTitleInfo?: TextInfo | null;
}

/** The bands of the white header, top first; the first one present gets the rounded top corners. */
function whiteGroupInfo({ icon, titleInfo, subTitleInfo }: TitleAreaWhiteProps): ReactNode[] {
  const bands: ReactNode[] = [];
  // Evaluated while the arguments of `push` are being built, before the new band is in the array,
  // so it is true just for the band that will stand on top.
  const first = () => bands.length === 0;
  // `false` counts as no icon, which lets a caller write `condition && <Icon />`.
  if (icon != null && icon !== false) {
    bands.push(
      <div
        key="icon"
        data-band="icon"
        style={band({ display: 'flex', justifyContent: 'center', paddingTop: 24 }, first())}
      >
        {icon}
      </div>,
    );
  }
  // A title on its own gets 28 pixels above it and round corners; below an icon it gets 12 and
  // square ones. The test is on the object, so a `TextInfo` with empty text still takes up a band.
  if (titleInfo) {
    bands.push(
      <div key="title" data-band="title" style={band({ padding: `${first() ? 28 : 12}px 20px 0` }, first())}>
        <Line info={titleInfo} line="title" defaults={{ color: '#000000', fontSize: 24, fontWeight: 500 }} />
      </div>,
    );
  }
  // Follows the same rule with 28 pixels as the first band and 8 below another one.
  if (subTitleInfo) {
    bands.push(
      <div
        key="subTitle"
        data-band="subTitle"
        style={band({ padding: `${first() ? 28 : 8}px 20px 0` }, first())}
      >
        <Line info={subTitleInfo} line="subTitle" defaults={{ color: red, fontSize: 15, fontWeight: 400 }} />
      </div>,
    );
  }
  return bands;
}

/** The white header: icon, title, subtitle. */
export function TitleAreaWhite(props: TitleAreaWhiteProps) {
  return <div data-area="white">{whiteGroupInfo(props)}</div>;
}
// Gives access to the keyed bands as an array, without the wrapping `div`.
TitleAreaWhite.groupInfo = whiteGroupInfo;

export interface TitleAreaBlueProps {
  readonly titleInfo?: TextInfo | null;
  readonly subTitleInfo?: TextInfo | null;
  readonly contentInfo?: TextInfo | null;
}

/** The blue header: the title on a blue band, then subtitle and content on white. */
export function TitleAreaBlue({ titleInfo, subTitleInfo, contentInfo }: TitleAreaBlueProps) {
  const noTitle = !titleInfo;
  // The title is the top band whenever it exists, so its corners are rounded unconditionally. The
  // content line moves up to 8 pixels below a subtitle and keeps 20 when there is none.
  return (
    <div data-area="blue">
      {titleInfo && (
        <div data-band="title" style={band({ background: '#4995F7', padding: '18px 20px' }, true)}>
          <Line
            info={titleInfo}
            line="title"
            defaults={{ color: '#FFFFFF', fontSize: 24, fontWeight: 500 }}
          />
        </div>
      )}
      {subTitleInfo && (
        <div data-band="subTitle" style={band({ padding: '20px 20px 0' }, noTitle)}>
          <Line
            info={subTitleInfo}
            line="subTitle"
            defaults={{ color: red, fontSize: 15, fontWeight: 400 }}
          />
        </div>
      )}
      {contentInfo && (
        <div data-band="content" style={band({ padding: `${subTitleInfo ? 8 : 20}px 20px 0` }, noTitle)}>
          <Line
            info={contentInfo}
            line="content"
            defaults={{ color: '#5F5F5F', fontSize: 15, fontWeight: 400 }}
          />
        </div>
      )}
    </div>
  );
}

export interface TitleAreaOrangeProps {
  readonly titleInfo?: TextInfo | null;
  readonly subTitleInfo?: TextInfo | null;
}

/** The orange header: the title on white, the subtitle in a light orange box. */
export function TitleAreaOrange({ titleInfo, subTitleInfo }: TitleAreaOrangeProps) {
  // The subtitle's distance from the top is 16 pixels below a title and 24 without one, the same
  // 24 the title has as first band. Its tinted box sits inside the white band, so the band's side
  // padding of 24 remains visible around it.
  return (
    <div data-area="orange">
      {titleInfo && (
        <div data-band="title" style={band({ padding: '24px 20px 0' }, true)}>
          <Line
            info={titleInfo}
            line="title"
            defaults={{ color: '#000000', fontSize: 18, fontWeight: 500 }}
          />
        </div>
      )}
      {subTitleInfo && (
        <div data-band="subTitle" style={band({ padding: `${titleInfo ? 16 : 24}px 24px 0` }, !titleInfo)}>
          <div style={{ background: '#FEE5CC', borderRadius: radius, padding: '14px 12px' }}>
            <Line
              info={subTitleInfo}
              line="subTitle"
              defaults={{ color: red, fontSize: 15, fontWeight: 400 }}
            />
          </div>
        </div>
      )}
    </div>
  );
}
