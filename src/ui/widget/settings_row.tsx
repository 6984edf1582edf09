import './settings_row.css';

export interface SettingsRowProps {
  readonly label: string;
  /** A text at the right end; without one the row shows an arrow. */
  readonly trailing?: string | null;
  /** No callback: the row takes no taps. */
  readonly onPressed?: (() => void) | null;
}

/** A full-width row 48 high: its label on the left, a text or an arrow on the right. */
export function SettingsRow({ label, trailing, onPressed }: SettingsRowProps) {
  return (
    <button
      type="button"
      className="w-settings-row"
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <span className="w-settings-label">{label}</span>
      {trailing == null ? (
        <span className="w-settings-arrow" aria-hidden="true" />
      ) : (
        <span className="w-settings-trailing">{trailing}</span>
      )}
    </button>
  );
}

export function ThinSeparator() {
  return <div className="w-settings-thin" />;
}

export function ThickSeparator() {
  return <div className="w-settings-thick" />;
}
