/*
 * Draws the start-up splash from the latest load progress and two theme colours. BootstrapApp
 * renders it again as progress changes; the phase picks the text and the fraction sets the bar's
 * width. The only state of its own is whether the logo and background have reached their final
 * look, which CSS transitions then animate.
 */
import { useEffect, useState } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import { FittedText } from '../../../core/widgets/fitted_text';
import {
  PictureInfoRepositoryProgressPhases,
  type PictureInfoRepositoryProgress,
} from '../../../core/repositories/picture_info_repository';
import { buildTheme } from '../../../theme';

/** The phase texts, shown as they stand in every language. */
const PHASE_TEXTS: Readonly<Record<PictureInfoRepositoryProgressPhases, string>> = {
  [PictureInfoRepositoryProgressPhases.start]: 'Hi there, great to see you!',
  [PictureInfoRepositoryProgressPhases.dbLoading]: 'What are you coloring today?',
  [PictureInfoRepositoryProgressPhases.dbMigration]: 'Ready, Set, Color!',
  [PictureInfoRepositoryProgressPhases.dbLoadingAssets]: 'Sit back and relax',
  [PictureInfoRepositoryProgressPhases.dbVerification]: 'Pixelating cats',
  [PictureInfoRepositoryProgressPhases.done]: 'Done',
};

/**
 * Before the first progress event the text is that of the start phase, so the line is not left
 * blank.
 */
export function splashText(progress: PictureInfoRepositoryProgress | null): string {
  return progress
    ? PHASE_TEXTS[progress.phase]
    : PHASE_TEXTS[PictureInfoRepositoryProgressPhases.start];
}

const WHITE: Color = 0xffffffff;
const ANIMATION_MS = 2000;

export interface SplashScreenProps {
  readonly progress: PictureInfoRepositoryProgress | null;
  readonly backgroundColor: Color;
  readonly progressColor: Color;
  readonly animate: boolean;
}

/** The logo, the phase text and the load bar; the first one grows its logo from 200 to 300. */
export function SplashScreen({
  progress,
  backgroundColor,
  progressColor,
  animate,
}: SplashScreenProps) {
  // Without animation this is true from the first render: a 300 wide logo on the final background.
  // With it, the first render shows 200 on white, and setting it to true starts both transitions.
  const [ended, setEnded] = useState(!animate);
  useEffect(() => {
    if (!animate) return;
    // The run starts after the first frame, so the growth is seen.
    const frame = requestAnimationFrame(() => setEnded(true));
    // Unmounting before the frame fires cancels it, so no state is set on a view that is gone.
    return () => cancelAnimationFrame(frame);
  }, [animate]);
  // Shared by the logo's width and the background colour, so both run for the same 2000 ms and end
  // together.
  const transition = animate ? `${ANIMATION_MS}ms linear` : 'none';
  const titleStyle = buildTheme().textTheme.titleMedium;
  // The bar's track is progressColor with its top byte replaced by 0x40: 0xff2196f3 becomes
  // 0x402196f3, about a quarter opaque. The fill is held between 0 and 100%, so 0.35 gives 35% and
  // 1.2 gives 100%. With no progress yet, an empty strip of the same 8 pixels keeps the logo and
  // text from jumping when the bar appears.
  return (
    <main
      data-screen="SplashScreen"
      data-animate={animate ? '' : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorCss(ended ? backgroundColor : WHITE),
        transition: `background-color ${transition}`,
      }}
    >
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 0,
        }}
      >
        <img
          src="/assets/logo.png"
          alt="Kolvane"
          data-testid="splash-logo"
          style={{ width: ended ? 300 : 200, maxWidth: '90%', transition: `width ${transition}` }}
        />
      </div>
      <div style={{ padding: 10, textAlign: 'center' }} data-testid="splash-text">
        <FittedText text={splashText(progress)} style={titleStyle} />
      </div>
      {progress ? (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress.progress}
          data-testid="splash-progress"
          style={{ height: 8, background: colorCss((progressColor & 0x00ffffff) | 0x40000000) }}
        >
          <div
            style={{
              height: '100%',
              width: `${Math.max(0, Math.min(1, progress.progress)) * 100}%`,
              background: colorCss(progressColor),
            }}
          />
        </div>
      ) : (
        <div style={{ height: 8 }} />
      )}
    </main>
  );
}
