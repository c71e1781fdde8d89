/*
 * Shows a full-screen countdown on the navigator and reports whether it ran out before the page
 * was closed. The page signals the end through one callback and asks to be closed through another,
 * while the presenting function keeps the result in a local flag that it reads once the push has
 * settled.
 */
import { useEffect, useState } from 'react';
import type { Navigator } from '../../platform/navigation';
import { appFontStack } from '../themes/text_style';

export const demoVideoSeconds = 5;
export const demoVideoRouteName = 'DemoRewardedVideo';

/** A placeholder for a rewarded video: a countdown, then a close button that earns the reward. */
function DemoRewardedVideoPage(props: {
  placementName: string;
  onFinished: () => void;
  onClose: () => void;
}) {
  const [left, setLeft] = useState(demoVideoSeconds);
  const { onFinished } = props;
  // Each run handles one second: 5 schedules 4, and so on down to 0, which reports the end and
  // sets no further timer.
  useEffect(() => {
    if (left <= 0) {
      onFinished();
      return;
    }
    const timer = setTimeout(() => setLeft((n) => n - 1), 1000);
    // Clears the pending tick when the page closes early or the effect runs again, so two timers
    // never count together.
    return () => clearTimeout(timer);
  }, [left, onFinished]);
  const done = left <= 0;
  return (
    <div
      data-screen="DemoRewardedVideo"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#1d2340',
        color: '#ffffff',
        fontFamily: appFontStack,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <button
        type="button"
        data-testid="demo-video-close"
        aria-label="close"
        onClick={props.onClose}
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          width: 44,
          height: 44,
          borderRadius: 22,
          border: '2px solid #ffffff',
          background: 'transparent',
          color: '#ffffff',
          fontSize: 24,
          cursor: 'pointer',
        }}
      >
        ×
      </button>
      <div style={{ fontSize: 14, letterSpacing: 2, opacity: 0.8 }}>DEMO · NOT A REAL AD</div>
      <div style={{ fontSize: 14, opacity: 0.6 }}>{props.placementName}</div>
      <div data-testid="demo-video-countdown" style={{ fontSize: 72, fontWeight: 800 }}>
        {done ? '✓' : left}
      </div>
      <div style={{ fontSize: 18 }}>{done ? 'Reward earned: close to collect' : 'Video playing…'}</div>
    </div>
  );
}

/** Shows the placeholder over the app; answers true when it was closed after the countdown. */
export async function presentDemoRewardedVideo(
  navigator: Navigator,
  placementName: string,
): Promise<boolean> {
  let finished = false;
  const close = () => {
    // Pops only while this page is on top, so a repeated click cannot remove the screen beneath
    // it.
    if (navigator.top.name === demoVideoRouteName) navigator.pop();
  };
  await navigator.push({
    name: demoVideoRouteName,
    kind: 'page',
    screen: 'DemoRewardedVideoPage',
    build: () => (
      <DemoRewardedVideoPage
        placementName={placementName}
        onFinished={() => (finished = true)}
        onClose={close}
      />
    ),
  });
  // Closing with 3 seconds left leaves the flag false; closing after the check mark appears gives
  // true.
  return finished;
}
