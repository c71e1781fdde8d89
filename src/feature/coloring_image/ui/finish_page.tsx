import { CloseFilledButton } from '../../../core/widgets/buttons/close_filled_button';
import type { PictureInfo } from '../../../core/models/picture_info';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';

export interface FinishPageProps {
  readonly picture: PictureInfo;
  readonly alreadyCompleted: boolean;
  readonly onPop?: (() => void) | null;
}

/** The page after a finished picture (minimal: the picture's name and a close button). */
export function FinishPage({ picture, alreadyCompleted, onPop }: FinishPageProps) {
  const l10n = useAppLocalizations();
  return (
    <main
      data-screen="FinishPage"
      data-already-completed={alreadyCompleted ? 'true' : 'false'}
      data-completion-rate={picture.completionRate}
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        boxSizing: 'border-box',
        background: '#FFFFFF',
      }}
    >
      <p style={{ margin: 0, fontSize: 20 }}>{picture.imageName}</p>
      <div style={{ width: '100%' }} onClickCapture={() => onPop?.()}>
        <CloseFilledButton text={l10n.continueButton} fullWidth testId="finish-close" />
      </div>
    </main>
  );
}
