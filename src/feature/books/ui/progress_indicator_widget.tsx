/** Minimal finished-of-total badge. */
export function ProgressIndicatorWidget({
  size,
  text,
}: {
  size: number;
  count?: number;
  text: string;
}) {
  return (
    <span
      data-testid="progress-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: size,
        padding: '0 8px',
        borderRadius: size / 2,
        background: '#FFFFFF',
        color: '#2D6BE4',
        fontSize: size * 0.55,
        fontVariationSettings: "'wght' 700",
      }}
    >
      {text}
    </span>
  );
}
