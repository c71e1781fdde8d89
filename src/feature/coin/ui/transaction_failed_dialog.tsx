import type { ReactElement } from 'react';
import type { AdProvider } from '../../../core/mediation/ad_provider';
import type { RewardedPlacements } from '../../../core/mediation/rewarded_placements';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { QuestionDialog } from '../../../core/dialogs/question_dialog';
import { useButtonsTheme } from '../../../core/themes/theme_provider';
import { CloseFilledButton } from '../../../core/widgets/buttons/close_filled_button';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator, type Navigator, type RouteEntry } from '../../../platform/navigation';

/** Where a failed request came from: the view's navigator, its stack entry and the ads door. */
export interface RewardedRequestContext {
  readonly navigator: Navigator;
  /** Null outside any stack entry: then the view counts as gone. */
  readonly entry: RouteEntry | null;
  readonly adProvider: AdProvider;
}

export interface TransactionFailedDialogProps {
  readonly onRetry: () => void;
}

/** Tells that a rewarded video failed and offers to ask again. */
export function TransactionFailedDialog({ onRetry }: TransactionFailedDialogProps): ReactElement {
  const buttons = useButtonsTheme();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <QuestionDialog
      title={texts.transactionFailedTitle}
      message={texts.transactionFailedDescription}
      messageTestId="transaction-failed"
      keepLineBreaks
      answersGap={5}
    >
      <CloseFilledButton
        testId="transaction-cancel"
        text={texts.cancelButton}
        color={buttons.red}
      />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <TextFilledButton
          testId="transaction-retry"
          text={texts.retryButton}
          color={buttons.green}
          fullWidth
          onPressed={() => {
            navigator.pop();
            onRetry();
          }}
        />
      </div>
    </QuestionDialog>
  );
}

/**
 * Opens the retry dialog over the view a failed request came from, if that view is still
 * shown. Retry asks again with the same placement and reward; its failure comes back here with
 * the same view, since the closing retry dialog has already left the stack.
 */
TransactionFailedDialog.onRewardedError = function onRewardedError(
  placement: RewardedPlacements,
  context: RewardedRequestContext,
  onReward: () => void,
): void {
  if (!context.entry?.isActive) return;
  const retry = () =>
    void context.adProvider.showRewarded(placement, onReward, () =>
      TransactionFailedDialog.onRewardedError(placement, context, onReward),
    );
  void showAppDialog<void>(context.navigator, 'TransactionFailedDialog', () => (
    <TransactionFailedDialog onRetry={retry} />
  ));
};
