/** Minimal check badge of a finished collection. */
export function CompletedIndicator({ size }: { size: number }) {
  return (
    <span
      data-testid="completed-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#5DD971',
        color: '#FFFFFF',
        fontSize: size * 0.6,
      }}
    >
      ✓
    </span>
  );
}
