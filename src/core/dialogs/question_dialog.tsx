import type { ReactNode } from 'react';
import { useAppTheme, useButtonsTheme, useDailyTheme } from '../themes/theme_provider';
import { textStyleCss } from '../themes/text_style';
import { DialogFrame } from '../widgets/dialog_frame';
import { EdgeInsets } from '../widgets/edge_insets';

export interface QuestionDialogProps {
  /** Above the divider; without one the dialog starts with the message. */
  readonly title?: string;
  readonly message: string;
  readonly messageTestId?: string;
  readonly centerMessage?: boolean;
  /** Line breaks in the message start new lines instead of folding into spaces. */
  readonly keepLineBreaks?: boolean;
  readonly answersGap?: number;
  /** The answers, left to right. */
  readonly children: ReactNode;
}

/** A question with its answers in one row below it, in the green frame. */
export function QuestionDialog({
  title,
  message,
  messageTestId,
  centerMessage = false,
  keepLineBreaks = false,
  answersGap,
  children,
}: QuestionDialogProps) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const daily = useDailyTheme();
  return (
    <DialogFrame
      title={
        title != null ? (
          <span style={textStyleCss({ ...theme.textTheme.titleMedium, color: daily.blue })}>
            {title}
          </span>
        ) : undefined
      }
      color={buttons.green}
      padding={EdgeInsets.only({ top: 30, bottom: 5 })}
      showCloseButton={false}
      barrierAlpha={77}
    >
      <p
        data-testid={messageTestId}
        style={{
          ...textStyleCss(theme.textTheme.bodyLarge),
          margin: '30px 0 40px',
          textAlign: centerMessage ? 'center' : undefined,
          whiteSpace: keepLineBreaks ? 'pre-line' : undefined,
        }}
      >
        {message}
      </p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          gap: answersGap,
        }}
      >
        {children}
      </div>
    </DialogFrame>
  );
}
