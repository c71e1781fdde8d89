const keyframes = `@keyframes kolvane-cube-grid{0%,70%,100%{transform:scale(1)}35%{transform:scale(0)}}`;

// Each cell's delay in the wave, row by row, as a share of the cycle.
const delays = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0.0, 0.1, 0.2];

let keyframesInstalled = false;

// One style sheet for every indicator: a grid of tiles mounts dozens at once while it scrolls,
// and each new sheet would restyle the whole page.
function installKeyframes(): boolean {
  if (keyframesInstalled || typeof document === 'undefined') return keyframesInstalled;
  const style = document.createElement('style');
  style.textContent = keyframes;
  document.head.appendChild(style);
  keyframesInstalled = true;
  return true;
}

/** The app's loading indicator: a 3 × 3 grid of cells shrinking and growing in a wave. */
export function CustomProgressIndicator() {
  const shared = installKeyframes();
  const size = 50;
  const cycleMs = 1500;
  return (
    <div
      data-testid="progress-indicator"
      role="progressbar"
      style={{ width: 80, display: 'flex', justifyContent: 'center', margin: '0 auto' }}
    >
      {!shared && <style>{keyframes}</style>}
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
