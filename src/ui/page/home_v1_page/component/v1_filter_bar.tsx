/*
 * Draws a region button and a row of toggles. It keeps no state: the label and each toggle's on
 * flag come from the props, and presses go back through callbacks, so the look changes when the
 * owner renders it with new values.
 */
import { assetUrl } from '../../../widget/image_button.tsx';
import './v1_list.css';
import { displayLine } from '../../../../util/display_text.ts';

export interface V1Toggle {
  /**
   * Also the React key, so two toggles in one bar must not share a text.
   */
  readonly text: string;
  /**
   * Drives the class, the check image and aria-pressed together.
   */
  readonly on: boolean;
  readonly onPressed: () => void;
}

export interface V1FilterBarProps {
  readonly regionLabel: string;
  readonly onRegionPressed: () => void;
  /**
   * Drawn in array order; an empty array leaves the region button alone.
   */
  readonly toggles: readonly V1Toggle[];
  /** Corner radius of the toggles. */
  readonly toggleRadius: number;
}

/** The region button and the toggles of a simplified list. */
export function V1FilterBar({ regionLabel, onRegionPressed, toggles, toggleRadius }: V1FilterBarProps) {
  return (
    <div className="v1l-filter-bar" data-testid="v1-filter-bar">
      <button type="button" className="v1l-region" onClick={onRegionPressed}>
        <img src={assetUrl('assets/image/filter_location.png')} alt="" className="v1l-region-icon" />
        <span className="v1l-region-label">{displayLine(regionLabel)}</span>
        <img src={assetUrl('assets/image/filter_dropdown_closed_normal.png')} alt="" className="v1l-arrow" />
      </button>
      {toggles.map((t) => (
        <button
          key={t.text}
          type="button"
          className={t.on ? 'v1l-toggle v1l-toggle-on' : 'v1l-toggle'}
          aria-pressed={t.on}
          style={{ borderRadius: toggleRadius }}
          onClick={t.onPressed}
        >
          {t.text}
          {t.on && (
            <img
              className="v1l-toggle-check"
              src={assetUrl('assets/image/filter_checkbox_selected.png')}
              alt=""
            />
          )}
        </button>
      ))}
    </div>
  );
}
