/*
 * Lays out a confirmation dialog around a picture: title, message, a greyed-out 250 by 250 image,
 * then the confirm and cancel buttons. The caller supplies the texts, text styles and spacing,
 * while colors, width and image size are fixed here. The two answers take different paths:
 * confirming runs the caller's callback, and cancelling goes through a closing button that takes
 * an analytics name.
 */
import type { TextStyleName } from '../../theme';
import type { PictureInfo } from '../models/picture_info';
import { useAppTheme, useButtonsTheme, useDailyTheme } from '../themes/theme_provider';
import { textStyleCss } from '../themes/text_style';
import { CachedImage } from '../widgets/cached_image/cached_image';
import { CloseFilledButton } from '../widgets/buttons/close_filled_button';
import { TextFilledButton } from '../widgets/buttons/text_filled_button';
import { DialogFrame } from '../widgets/dialog_frame';
import { EdgeInsets } from '../widgets/edge_insets';

export interface PictureQuestionDialogProps {
  readonly picture: PictureInfo;
  readonly title: string;
  readonly message: string;
  /**
   * Picks an entry of the theme's text styles; its color is replaced by the daily theme's blue,
   * while the message keeps the color of its own style.
   */
  readonly titleStyle: TextStyleName;
  readonly messageStyle: TextStyleName;
  /**
   * Only the top padding is the caller's choice; the bottom stays at 5.
   */
  readonly paddingTop: number;
  /** Space on both sides of the answers. */
  readonly answersInset?: number;
  /** Names the dialog's body for lookups by screen. */
  readonly screen?: string;
  readonly confirm: {
    readonly testId: string;
    readonly text: string;
    /**
     * Nothing in this component closes the dialog on confirm, so the callback has to see to that
     * if it is wanted.
     */
    readonly onPressed: () => void;
  };
  /** Closes the dialog, logging "<analyticsName>_Cancel". */
  readonly cancel: {
    readonly testId: string;
    readonly text: string;
    readonly analyticsName: string;
  };
}

/** Asks before something is done to a picture, showing it greyed out above the two answers. */
export function PictureQuestionDialog({
  picture,
  title,
  message,
  titleStyle,
  messageStyle,
  paddingTop,
  answersInset,
  screen,
  confirm,
  cancel,
}: PictureQuestionDialogProps) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const daily = useDailyTheme();
  // The check is against null and not for truthiness, so an inset of 0 still yields a padding, "0
  // 0px". An inset of 24 gives "0 24px" on both answer rows, and leaving it out sets no padding at
  // all.
  const answerPadding = answersInset != null ? `0 ${answersInset}px` : undefined;
  return (
    <DialogFrame
      title={
        <span style={textStyleCss({ ...theme.textTheme[titleStyle], color: daily.blue })}>
          {title}
        </span>
      }
      color={buttons.amber}
      showCloseButton={false}
      padding={EdgeInsets.only({ top: paddingTop, bottom: 5 })}
      crossAxisAlignment="stretch"
      barrierAlpha={77}
      width={330}
    >
      <div data-screen={screen} style={{ height: 20 }} />
      <p
        style={{
          ...textStyleCss(theme.textTheme[messageStyle]),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {message}
      </p>
      <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 250, height: 250 }}>
          <CachedImage
            picture={picture}
            width={250}
            height={250}
            fit="contain"
            greyedOut
            coloredPixels={false}
          />
        </div>
      </div>
      <div style={{ padding: answerPadding }}>
        <TextFilledButton
          testId={confirm.testId}
          text={confirm.text}
          color={buttons.green}
          fullWidth
          onPressed={confirm.onPressed}
        />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ padding: answerPadding }}>
        <CloseFilledButton
          testId={cancel.testId}
          text={cancel.text}
          color={buttons.amber}
          fullWidth
          analyticsName={cancel.analyticsName}
        />
      </div>
      <div style={{ height: 10 }} />
    </DialogFrame>
  );
}
