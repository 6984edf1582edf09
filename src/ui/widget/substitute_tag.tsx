const red = '#FF4D4F';

/** The small red-bordered "替班" tag that marks substitute-work posts in the texts about call cards. */
export function SubstituteTag({ width = 54, height = 24 }: { width?: number; height?: number }) {
  return (
    <span
      data-tag="substitute"
      style={{
        boxSizing: 'border-box',
        width,
        height,
        margin: '0 4px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        color: red,
        border: `1px solid ${red}`,
        borderRadius: 3,
      }}
    >
      替班
    </span>
  );
}
