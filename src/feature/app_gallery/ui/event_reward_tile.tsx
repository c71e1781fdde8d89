/*
 * Draws an event's reward picture with a caption and, above it, a shine driven by an animation
 * controller that the caller owns. While the reward is locked, the inner picture takes no taps and
 * a tap on the tile runs the shine instead. Once it is open, taps reach the picture tile. The
 * layer listens to the same controller, so whatever moves its value also moves the bars.
 */
import { useEffect, useState } from 'react';
import type { PictureInfo } from '../../../core/models/picture_info';
import { colorCss } from '../../../core/extensions/color_extension';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { AutoSizeText } from '../../../core/widgets/fitted_text';
import type { AnimationController } from '../../../platform/animation/animation_controller';
import { Curves } from '../../../platform/animation/curves';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { ImageTile } from './image_tile';

/** Where the shine stands: from minus the picture's width to past its far corner. */
export function rewardShineEnd(picture: PictureInfo): number {
  // A picture 100 wide and 200 high gives 300. One 200 wide and 100 high gives 300 plus the extra
  // width, 500. A square gets no extra.
  const { width: w, height: h } = picture;
  return w + h + (w > h ? w : 0);
}

/** Two light bars sweeping over the reward tile as its controller runs. */
export function EventRewardLayer({
  animation,
  picture,
}: {
  animation: AnimationController;
  picture: PictureInfo;
}) {
  const [t, setT] = useState(animation.value);
  // What addListener returns becomes the effect's cleanup, so the old listener goes when the
  // controller changes or the layer unmounts.
  useEffect(() => animation.addListener(() => setT(animation.value)), [animation]);
  const end = rewardShineEnd(picture);
  // Maps the eased value to a position from minus the width to the end. For a picture 100 by 200,
  // v is -100 at t = 0 and 300 at t = 1.
  const v = -picture.width + (end + picture.width) * Curves.easeInOut.transform(t);
  // The angle is about 45 degrees. The height of twice the end value keeps the slanted bar long in
  // proportion to the picture.
  const bar = (width: number, opacity: number, left: number, top: number) => (
    <div
      style={{
        position: 'absolute',
        left,
        top,
        width,
        height: 2 * end,
        background: '#BFE2FE',
        opacity,
        transform: 'rotate(0.7853975rad)',
      }}
    />
  );
  // The layer covers the whole tile, so it must ignore pointer events or it would take the taps
  // meant for the tile below. Its overflow clips the bars at the tile's edge. The wider, fainter
  // bar trails the first by 45 pixels to the left and 30 upwards.
  return (
    <div
      data-testid="event-reward-layer"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {bar(20, 0.8, v, v - 145)}
      {bar(50, 0.5, v - 45, v - 175)}
    </div>
  );
}

/** The reward of an event milestone: veiled with the count still to color while locked. */
export function EventRewardTile(props: {
  animation: AnimationController;
  remaining: number;
  picture: PictureInfo;
  listName: string;
  onColoringPop?: (() => void) | null;
  width: number;
}) {
  const { animation, remaining, picture } = props;
  const theme = useAppTheme();
  const daily = useDailyTheme();
  const texts = useAppLocalizations();
  // Both conditions are needed: a picture not yet unlocked with 12 remaining is locked, but with 0
  // remaining it is open, and so is an unlocked picture whatever the count.
  const locked = !picture.isUnlocked && remaining > 0;
  // The border of 3 and the padding of 1 take 4 pixels on each side: a width of 108 leaves 100 for
  // the picture.
  const inner = props.width - 8;
  return (
    <div
      data-testid="event-reward-tile"
      data-locked={locked}
      onClick={
        locked
          ? () => {
              // Runs from the start, so a repeated tap begins the sweep afresh. Setting the value
              // to 0 afterwards puts the bars back at their starting position instead of leaving
              // them at the end.
              void animation.forward(0).then(() => {
                animation.value = 0;
              });
            }
          : undefined
      }
      style={{
        position: 'relative',
        background: colorCss(daily.blue),
        border: `3px solid ${colorCss(daily.blue)}`,
        borderRadius: 15,
        padding: 1,
      }}
    >
      <div style={{ pointerEvents: locked ? 'none' : undefined }}>
        <div
          style={{
            borderRadius: 15,
            overflow: 'hidden',
            background: remaining > 0 ? 'rgba(255,255,255,0.8)' : undefined,
          }}
        >
          <ImageTile
            key={`${picture.imageName}${picture.lastTouched?.getTime() ?? ''}`}
            picture={picture}
            markNew={false}
            isSquareLayout={false}
            available
            listName={props.listName}
            onColoringPop={props.onColoringPop}
            tint={locked ? 0xccffffff : undefined}
            width={inner}
          />
        </div>
        <div style={{ marginTop: 3, textAlign: 'center' }}>
          <AutoSizeText
            text={locked ? texts.colorMore(remaining) : texts.bonusTab}
            maxFontSize={16}
            minFontSize={12}
            style={textStyleCss({
              ...theme.textTheme.bodyLarge,
              color: theme.colorScheme.onPrimary,
            })}
          />
        </div>
      </div>
      <EventRewardLayer animation={animation} picture={picture} />
    </div>
  );
}
