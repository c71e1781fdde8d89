const keyframes = `@keyframes kolvane-cube-grid{0%,70%,100%{transform:scale(1)}35%{transform:scale(0)}}`;

// Each cell's delay in the wave, row by row, as a share of the cycle.
const delays = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0.0, 0.1, 0.2];

/** The app's loading indicator: a 3 × 3 grid of cells shrinking and growing in a wave. */
export function CustomProgressIndicator() {
  const size = 50;
  const cycleMs = 1500;
  return (
    <div
      data-testid="progress-indicator"
      role="progressbar"
      style={{ width: 80, display: 'flex', justifyContent: 'center', margin: '0 auto' }}
    >
      <style>{keyframes}</style>
      <div
        style={{
          width: size,
          height: size,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
        }}
      >
        {delays.map((d, i) => (
          <span
            key={i}
            style={{
              background: '#607d8b',
              border: '1px solid transparent',
              backgroundClip: 'padding-box',
              animation: `kolvane-cube-grid ${cycleMs}ms ease-in-out ${d * cycleMs * 0.5}ms infinite`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
