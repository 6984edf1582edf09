import './widget.css';

/** A spinning ring. */
export function Spinner({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  return (
    <div
      className="w-spinner"
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderColor: `${color} transparent ${color} ${color}`,
      }}
    />
  );
}

/** A circular progress indicator centred in the space it is given. */
export function Loading() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{
        height: '100%',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner size={36} stroke={4} color="#4995F7" />
    </div>
  );
}
