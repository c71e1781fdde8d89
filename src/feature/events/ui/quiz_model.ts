import { EventStatusX, type EventModel, type EventTranslation } from '../model/event_model';
import { EventSelectedAnswer, EventService } from '../services/event_service';
import { lastLevel } from './event_progress_bar_model';

export const QUIZ_LETTERS = ['a', 'b', 'c', 'd'] as const;

/** What the quiz section shows for a count, a stored letter and the time. */
export interface QuizView {
  readonly showSolution: boolean;
  readonly rightLetter: string;
  readonly isRight: boolean;
  readonly selected: EventSelectedAnswer;
  /** "count/last level". */
  readonly progressText: string;
  readonly translation: EventTranslation;
  /** Four slots; a missing answer is null and cannot be chosen. */
  readonly answers: readonly (string | null)[];
}

export function quizView(
  event: EventModel,
  completedCount: number,
  storedLetter: string | null,
  languageCode: string,
  now: Date,
): QuizView {
  const last = lastLevel(event);
  const rightLetter = EventService.getCorrectAnswer(event.quizAnswer);
  const selected = EventService.getSelectedAnswer(storedLetter ?? '');
  const translation = EventStatusX.translation(event, languageCode);
  return {
    showSolution: completedCount >= last || EventStatusX.isOver(event, now),
    rightLetter,
    isRight: selected === rightLetter,
    selected,
    progressText: `${completedCount}/${last}`,
    translation,
    answers: QUIZ_LETTERS.map((_, i) => translation.answers[i] ?? null),
  };
}
