/*
 * Shows an event's progress on a canvas between two bubbles, with the animation state held in a
 * model outside React. Effects feed new events and reward unlocks into that model; it notifies its
 * listener as the animations move, and each notice renders the component again from the model's
 * current values. A layout effect then repaints the canvas if the fill or a marker scale has
 * changed.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { soundServiceSlot, playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import type { Cubit } from '../../../platform/state/cubit';
import { systemClock } from '../../../platform/timers/clock';
import type { EventState } from '../cubit/event_state';
import type { EventModel } from '../model/event_model';
import { EventRewardHandler } from '../services/event_reward_handler';
import { EventService, type EventPictureStore } from '../services/event_service';
import { EventProgressBarModel } from './event_progress_bar_model';
import { StripePatternPainter } from './stripe_pattern_painter';
import { useOwned } from './event_hooks';

export interface EventProgressBarProps {
  readonly event: EventModel;
  readonly pictures: EventPictureStore;
  /** The page's state holder; none before the page has one. */
  readonly cubit?: Cubit<EventState> | null;
}

/** The striped bar with the count bubble on the left and the goal bubble on the right. */
export function EventProgressBar({ event, pictures, cubit }: EventProgressBarProps): ReactElement {
  const daily = useDailyTheme();
  const sound = soundServiceSlot.useMaybe();
  // The factory uses the first render's event; later ones go in through `update`, so a fill in
  // progress carries on instead of starting over with a new model.
  const model = useOwned(
    () =>
      new EventProgressBarModel(event, {
        clock: systemClock,
        countUnlocked: (e) => EventService.getUnlockedImageLength(e, pictures),
      }),
    (m) => m.dispose(),
  );
  // The model changes without React noticing, so this counter exists to force a render; its value
  // is never read.
  const [, setTick] = useState(0);
  useEffect(() => model.listen(() => setTick((t) => t + 1)), [model]);
  // On mount this passes the event the model was built with, so the count is unchanged and nothing
  // moves. A later event with another count schedules the fill.
  useEffect(() => model.update(event), [model, event]);
  useEffect(() => {
    if (!cubit) return;
    // Each state is compared with the one before it, so the state held at subscription is the
    // baseline, and `previous` must move on after every comparison.
    let previous = cubit.state;
    const sub = cubit.stream.subscribe((next) => {
      if (EventRewardHandler.isNewUnlock(previous, next)) void model.onRewardUnlocked();
      previous = next;
    });
    return () => sub.unsubscribe();
  }, [cubit, model]);

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fill = model.fill;
  const scales = model.positionScales();
  // `positionScales` returns a new array on every call, so the effect compares this text instead:
  // [1, 1.5] becomes "1,1.5", and equal scales cause no repaint.
  const scaleKey = scales.join(',');
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    // Setting the size clears the canvas and resets its transform, so the scaling has to come
    // after it. A 300 by 20 area at ratio 2 gets 600 by 40 device pixels, while the painter keeps
    // working in 300 by 20.
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, w, h);
    new StripePatternPainter(daily.blue, fill, model.positions, scales).paint(context, w, h);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fill, scaleKey, daily.blue, model]);

  return (
    <div
      data-testid="event-progress-bar"
      data-fill={fill.toFixed(3)}
      data-markers={model.positions.join(',')}
      onClick={() => {
        playWithoutWaiting(sound?.playTapSound.bind(sound));
        void model.onTap();
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 40,
      }}
    >
      <canvas
        ref={canvasRef}
        data-testid="event-progress-canvas"
        data-scales={scaleKey}
        style={{
          position: 'absolute',
          left: 25,
          right: 25,
          top: 10,
          height: 20,
          width: 'calc(100% - 50px)',
        }}
      />
      <Bubble
        testId="event-count-bubble"
        fill={daily.blue}
        text={daily.blue}
        value={model.completedCount}
        inverse={false}
      />
      <div style={{ flex: 1 }} />
      <div style={{ transform: `scale(${model.goalScale})` }}>
        <Bubble
          testId="event-goal-bubble"
          fill={0xffffffff}
          text={daily.blue}
          value={model.goal}
          inverse
        />
      </div>
    </div>
  );
}

/**
 * `text` colours the number only when `inverse` is true. Otherwise the number is white whatever is
 * passed, as in the count bubble, whose fill and text are the same blue.
 */
function Bubble(props: {
  testId: string;
  fill: number;
  text: number;
  value: number;
  inverse: boolean;
}) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'relative',
        width: 28,
        height: 28,
        boxSizing: 'border-box',
        borderRadius: 20,
        border: `2px solid ${colorCss(theme.colorScheme.onPrimary)}`,
        background: colorCss(props.fill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <ScaleDown>
        <span
          style={{
            ...textStyleCss(theme.textTheme.titleMedium),
            color: colorCss(props.inverse ? props.text : 0xffffffff),
            padding: '0 2px',
          }}
        >
          {props.value}
        </span>
      </ScaleDown>
    </div>
  );
}
