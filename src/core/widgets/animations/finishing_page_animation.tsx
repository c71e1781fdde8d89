/*
 * Draws a reward flight: icons travel from one point to a target circle whose bubble counts up as
 * they land. A timeline object made when the view is first shown holds the motion and the landed
 * count, and each of its changes redraws the component, which only turns the current values into
 * styles. Nothing renders before that timeline exists or after it reports itself empty. The stored
 * counter is read, not written.
 */
import type { CSSProperties, ReactElement } from 'react';
import { colorCss } from '../../extensions/color_extension';
import { appStateRepositorySlot } from '../../providers/app_slots';
import { ButtonsThemeBuildContext, useAppTheme } from '../../themes/theme_provider';
import { textStyleCss } from '../../themes/text_style';
import {
  ROCKETS,
  FinishingPageAnimationState,
  type BoosterKind,
  type Point,
} from './finishing_page_animation_state';
import { ScaledAsset } from './natural_size_image';
import { useViewTimeline } from './use_view_timeline';

/** The counters the bubble reads on every redraw. */
export interface BoosterCounts {
  readonly bombsCount: number;
  readonly rocketsCount: number;
}

export interface FinishingPageAnimationProps {
  /** `RewardType.bombs` or `RewardType.rockets`. */
  readonly kind: BoosterKind;
  /**
   * Where an icon's top left corner starts, in pixels from the top left of the filled stack.
   */
  readonly from: Point;
  readonly to: Point;
  readonly startScale: number;
  /**
   * Sets both icon count and step: 15 flies 7 icons that add 2 each, so the landings alone add 14.
   */
  readonly amount: number;
  /** The settings box; the provider tree's `AppStateRepository` when not given. */
  readonly appStateRepository?: BoosterCounts;
}

const BOMB = 'assets/images/bonus_bomb.webp';
const ROCKET = 'assets/images/bonus_rocket.webp';

/** Booster icons flying into a counter; place it in a full-screen stack. */
export function FinishingPageAnimation(props: FinishingPageAnimationProps): ReactElement | null {
  const provided = appStateRepositorySlot.useMaybe();
  const appStateRepository = props.appStateRepository ?? provided;
  if (!appStateRepository) throw new Error('FinishingPageAnimation needs an AppStateRepository');
  const { kind } = props;
  // The factory runs once, so later changes of these props do not reach the timeline. The last
  // argument is a function because the bubble reads the counter again on each redraw, which lets a
  // grant stored mid-flight show up.
  const state = useViewTimeline(
    () =>
      new FinishingPageAnimationState(
        props.kind,
        props.from,
        props.to,
        props.startScale,
        props.amount,
        () => (kind === ROCKETS ? appStateRepository.rocketsCount : appStateRepository.bombsCount),
      ),
  );
  const theme = useAppTheme();
  const buttons = ButtonsThemeBuildContext.buttonsTheme(theme);
  // Stays below the hook calls, since React needs the same hooks in the same order on each render.
  if (!state || state.empty) return null;
  const rockets = kind === ROCKETS;
  const onPrimary = colorCss(theme.colorScheme.onPrimary);
  const white = colorCss(buttons.white);
  // The target point is the circle's top left, not its centre. Scaling works from the centre, so
  // at the pulse's peak of 1.2 the 100 px circle reaches 10 px further on each side.
  const circle: CSSProperties = {
    position: 'absolute',
    left: props.to.x,
    top: props.to.y,
    width: 100,
    height: 100,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: white,
    border: `5px solid ${onPrimary}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transform: `scale(${state.pulseScale})`,
  };
  return (
    <div
      data-testid="finishing-page-animation"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div style={circle} data-testid="finishing-target">
        <ScaledAsset path={rockets ? ROCKET : BOMB} imageScale={rockets ? 2.8 : 1.2} />
      </div>
      <div
        data-testid="finishing-bubble"
        style={{
          position: 'absolute',
          left: props.to.x + 62,
          top: props.to.y + 60,
          width: 55,
          height: 55,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: onPrimary,
          border: `4px solid ${white}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(theme.textTheme.titleSmall),
          fontVariationSettings: "'wght' 700",
          color: '#000000',
        }}
      >
        {state.bubbleText}
      </div>
      {state.controllers.map((controller, i) => {
        // Opacity is 0 at both ends of a run, so landed icons can stay mounted without being seen.
        const pose = state.pose(i);
        return (
          <div
            key={i}
            data-testid="finishing-icon"
            data-status={controller.status}
            style={{
              position: 'absolute',
              left: pose.x,
              top: pose.y,
              opacity: pose.opacity,
              transform: `scale(${pose.scale})`,
              transformOrigin: 'top left',
            }}
          >
            <ScaledAsset path={rockets ? ROCKET : BOMB} imageScale={rockets ? 2.1 : 1.0} />
          </div>
        );
      })}
    </div>
  );
}
