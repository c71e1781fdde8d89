import type { AppLocalizations } from '../../../gen/l10n/app_localizations';
import { EventStatusX, type EventModel } from '../model/event_model';
import { EventService } from '../services/event_service';

/** One piece of a dialog's message; highlighted pieces take the dialog's color. */
export interface MessageSpan {
  readonly text: string;
  readonly highlighted?: boolean;
}

/** The header of the completed dialog: a picture and, once answered, the quiz verdict over it. */
export interface DialogHeader {
  readonly url: string;
  readonly answerTitle: string | null;
  readonly answerDescription: string | null;
}

export const EVENT_MILESTONE_DIALOG = 'EventMilestoneDialog';
export const EVENT_COMPLETED_DIALOG = 'EventCompletedDialog';
export const EVENT_TIME_UP_DIALOG = 'EventTimeUpDialog';

/** The message of a reached first or second milestone. */
export function milestoneMessage(texts: AppLocalizations, level: number): MessageSpan[] {
  return [{ text: texts.eventUnlockPremiumPicture(level) }];
}

/** The message of the completed event, with r reached milestones. */
export function completedMessage(texts: AppLocalizations, reached: number): MessageSpan[] {
  return [
    { text: `${texts.eventGoodJopWillFind}\n` },
    { text: `${texts.eventUniquePicture(reached)} `, highlighted: true },
    { text: `${texts.eventInBonusPage}\n` },
    { text: `${texts.eventNextEvent} ` },
    { text: texts.eventComingSoon, highlighted: true },
  ];
}

/** The message of the time-up dialog, with r reached milestones. */
export function timeUpMessage(texts: AppLocalizations, reached: number): MessageSpan[] {
  return [
    { text: `${texts.eventThisTimeRunOUt}\n` },
    { text: `${texts.eventYouUnlocked} ` },
    { text: `${texts.eventUniquePicture(reached)}\n`, highlighted: true },
    { text: `${texts.eventNextEvent} ` },
    { text: texts.eventComingSoon, highlighted: true },
  ];
}

/**
 * The completed dialog's header: the banner while no answer was chosen, else the quiz picture
 * with the verdict and the right letter's explanation.
 */
export function completedHeader(
  texts: AppLocalizations,
  event: EventModel,
  languageCode: string,
  storedLetter: string | null,
): DialogHeader {
  const chosen = EventService.getSelectedAnswer(storedLetter ?? '');
  const right = EventService.getCorrectAnswer(event.quizAnswer);
  if (chosen === 'notSelected')
    return { url: event.bannerUrl, answerTitle: null, answerDescription: null };
  const translation = EventStatusX.translation(event, languageCode);
  return {
    url: event.bannerQuizUrl,
    answerTitle: chosen === right ? texts.eventQuizYouWereRight : texts.eventQuizYouWrongGuess,
    answerDescription: `${right.toUpperCase()}. ${translation.answerMessage}`,
  };
}
