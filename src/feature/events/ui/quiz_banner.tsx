/*
 * Shows the event's quiz: first a coloured cover to tap, then a hint that fades into either the
 * four possible answers or the solution. QuizBanner owns the cover and remembers in the app state
 * that it was opened. QuizQuestionAndAnswers mounts only once the cover is gone, so its reveal
 * timer starts at that moment. It asks quizView what to show and passes the result down to display
 * components that hold no state. A chosen letter travels back up through onChoose, is stored in
 * the app state and is mirrored locally to redraw the selection.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ColorUtils, colorCss, type Color } from '../../../core/extensions/color_extension';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss, weightCss } from '../../../core/themes/text_style';
import {
  useAnimationFile,
  VectorAnimation,
} from '../../../core/widgets/animations/vector_animation';
import { AutoSizeLines, ScaleDown } from '../../../core/widgets/fitted_text';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { systemClock } from '../../../platform/timers/clock';
import type { EventUpdated } from '../cubit/event_state';
import { EventStatusX } from '../model/event_model';
import { languageOf } from './event_dialogs';
import { QUIZ_LETTERS, quizView } from './quiz_model';

const COVER_SRC = Assets.animation.eventQuizPaperV4;
const MATERIAL_GREEN = 0xff4caf50;
/**
 * How long the hint stays fully visible after the quiz content mounts, before the fade begins.
 */
export const REVEAL_DELAY_MS = 2000;

/** The quiz section of the event grid, covered by a paper the first time. */
export function QuizBanner({
  state,
  appState,
}: {
  state: EventUpdated;
  appState: AppStateRepository;
}): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const sound = soundServiceSlot.useMaybe();
  const event = state.event;
  // A ref, because changing it must not cause a render by itself. The null start lets the
  // assignment below read the app state once: after that the value is true or false, and neither
  // is replaced by ??=.
  const wasRiveShown = useRef<boolean | null>(null);
  wasRiveShown.current ??= appState.eventRiveBannerShown;
  // Separate from the ref above: this flips at the tap and removes the placeholder and title at
  // once, while the ref follows later and keeps the animation mounted.
  const [covered, setCovered] = useState(!wasRiveShown.current);
  // Height of the white placeholder behind the cover. It begins at 165, the minimum height of the
  // question area below.
  const [questionHeight, setQuestionHeight] = useState(165);
  const questionRef = useRef<HTMLDivElement>(null);
  const load = useAnimationFile(COVER_SRC);
  const color = event.quizRiveColor;

  // Depends on covered because the measured element exists only after the cover is gone; while
  // covered the ref is null and the effect ends early. Where the platform has no ResizeObserver,
  // the height keeps its current value.
  useEffect(() => {
    const el = questionRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // An element that is not laid out reports 0, which would collapse the placeholder, so the
      // last real height is kept.
      if (el.offsetHeight > 0) setQuestionHeight(el.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [covered]);

  // The sound plays before the check, and the check keeps an uncovered banner from storing the
  // flag again. The method is bound because it is passed on as a bare function and would otherwise
  // lose its this.
  const open = () => {
    playWithoutWaiting(sound?.playTapSound.bind(sound));
    if (!covered) return;
    setCovered(false);
    // Stored at the tap, so leaving at once still counts the cover as opened.
    void appState.setEventRiveBannerShown(true);
    // The delay lets the render caused by setCovered still see the cover as never opened, so the
    // animation stays mounted and can switch to its second artboard. Writing the ref draws
    // nothing; the layer goes away with the next render that happens for another reason.
    systemClock.setTimeout(() => (wasRiveShown.current = true), 50);
  };

  // Taken from the ref at render time. For a user who opened the cover on an earlier visit it is
  // false from the start, and no cover layer is drawn.
  const neverOpened = !wasRiveShown.current;
  // Stands in for the animation while its file is not ready, and also serves as its missing
  // fallback. It accepts the tap too, so the quiz can be opened without the animation.
  const plainBox = (
    <div
      data-testid="quiz-cover-box"
      onClick={covered ? open : undefined}
      style={{ position: 'absolute', inset: 0, background: colorCss(color), cursor: 'pointer' }}
    />
  );
  // The wrapper is positioned so that the cover and the title can lie over the content with inset
  // 0. After the tap the animation layer lets pointer events through, which keeps the answers
  // beneath it usable while artboard 1 is showing.
  return (
    <div
      data-testid="quiz-banner"
      data-covered={covered}
      style={{ position: 'relative', marginBottom: 10 }}
    >
      {covered ? (
        <div style={{ height: questionHeight, background: '#ffffff' }} />
      ) : (
        <div ref={questionRef}>
          <QuizQuestionAndAnswers state={state} appState={appState} />
        </div>
      )}
      {neverOpened && load.status !== 'ready' && plainBox}
      {neverOpened && load.status === 'ready' && (
        <div
          data-testid="quiz-cover"
          onClick={covered ? open : undefined}
          style={{ position: 'absolute', inset: 0, pointerEvents: covered ? 'auto' : 'none' }}
        >
          <VectorAnimation
            src={COVER_SRC}
            artboardIndex={covered ? 0 : 1}
            fit="cover"
            alignment="bottomRight"
            fills={{ 23: color, 24: ColorUtils.darken(color, 0.1) }}
            missing={plainBox}
          />
        </div>
      )}
      {covered && (
        <div
          data-testid="quiz-cover-title"
          style={{
            position: 'absolute',
            inset: 0,
            padding: 20,
            pointerEvents: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            ...textStyleCss(theme.textTheme.titleMedium),
            color: '#ffffff',
            ...weightCss(700),
          }}
        >
          {`${EventStatusX.title(event, languageOf(texts))} ${texts.quiz}`}
        </div>
      )}
    </div>
  );
}

/**
 * Used twice: as the length of the hint's fade-out and as the delay before the content fades in.
 * Counted from mount, the hint starts to fade at 2000 ms and is gone at 3500 ms, and the content
 * is fully visible at 4000 ms.
 */
const HINT_FADE_MS = 1500;

/** The question or the solution over the quiz picture, with the footer below. */
export function QuizQuestionAndAnswers({
  state,
  appState,
}: {
  state: EventUpdated;
  appState: AppStateRepository;
}): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const [shown, setShown] = useState(false);
  // A local copy of the stored answer. Nothing here subscribes to the app state, so a write to it
  // alone would not redraw the selection.
  const [stored, setStored] = useState(() => appState.eventSelectedAnswer);
  // Clearing the timer on unmount keeps setShown from running for a banner that has scrolled away
  // or been closed.
  useEffect(() => {
    const handle = systemClock.setTimeout(() => setShown(true), REVEAL_DELAY_MS);
    return () => systemClock.clearTimeout(handle);
  }, []);
  // Worked out again on each render with the current time. No timer drives it, so an outcome that
  // depends on the clock appears with the next render.
  const view = quizView(
    state.event,
    state.completedCount,
    stored,
    languageOf(texts),
    systemClock.now(),
  );
  // Position of the right letter, used to look up its answer text: the third letter gives 2 and so
  // answers[2]. An unknown letter gives -1, the lookup is then undefined and the solution receives
  // an empty text. The cast only satisfies the type of indexOf.
  const right = QUIZ_LETTERS.indexOf(view.rightLetter as (typeof QUIZ_LETTERS)[number]);
  // Once loading fails, the image element is removed for the rest of the mount and the green
  // background shows instead of a broken picture.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Hint and content are both mounted from the start and only their opacity changes. Until shown
  // is true the content ignores pointer events, so an invisible answer cannot be chosen by
  // accident. The footer sits outside this area and is visible throughout.
  return (
    <div data-testid="quiz-question-and-answers" data-shown={shown}>
      <div style={{ position: 'relative', background: colorCss(MATERIAL_GREEN), minHeight: 165 }}>
        {!pictureFailed && (
          <img
            src={state.event.bannerQuizUrl}
            alt=""
            onError={() => setPictureFailed(true)}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'fill',
              objectPosition: 'top center',
            }}
          />
        )}
        <div
          data-testid="quiz-hint"
          style={{
            position: 'absolute',
            inset: 0,
            padding: '0 50px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            ...textStyleCss(theme.textTheme.titleSmall),
            color: '#ffffff',
            ...weightCss(600),
            opacity: shown ? 0 : 1,
            transition: `opacity ${HINT_FADE_MS}ms`,
            pointerEvents: 'none',
          }}
        >
          <div style={{ height: 130, display: 'flex', alignItems: 'center' }}>
            {texts.eventStartContent}
          </div>
        </div>
        <div
          style={{
            position: 'relative',
            opacity: shown ? 1 : 0,
            // Only once the hint has faded out, so the two texts never lie over each other.
            transition: `opacity 500ms ease ${HINT_FADE_MS}ms`,
            pointerEvents: shown ? 'auto' : 'none',
          }}
        >
          {view.showSolution ? (
            <QuizSolution
              isRight={view.isRight}
              letter={view.rightLetter}
              answer={view.answers[right] ?? ''}
              message={view.translation.answerMessage}
            />
          ) : (
            <QuizQuestions
              title=""
              question={view.translation.question}
              answers={view.answers}
              selected={view.selected}
              onChoose={(letter) => {
                // The write is not awaited; the local copy is set right after it, so the selection
                // moves at once. Another tap on a different letter replaces the earlier choice.
                void appState.setEventSelectedAnswer(letter);
                setStored(letter);
              }}
            />
          )}
        </div>
      </div>
      <Footer progressText={view.progressText} />
    </div>
  );
}

/**
 * A strip of fixed height with the progress text and the unlock hint on one line. The row may not
 * wrap, so ScaleDown is what fits longer translations into the width.
 */
export function Footer({ progressText }: { progressText: string }): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const style = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <div
      data-testid="quiz-footer"
      style={{
        height: 35,
        background: '#ffffff',
        padding: 5,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ScaleDown style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
          <span
            data-testid="quiz-progress"
            style={{
              ...style,
              border: '0.5px solid',
              borderRadius: 15,
              padding: '1px 5px',
              margin: '4px 8px 4px 0',
            }}
          >
            {progressText}
          </span>
          <span style={style}>{texts.eventCompleteEventToUnlockAnswer}</span>
        </div>
      </ScaleDown>
    </div>
  );
}

/**
 * Lays the answers out as two rows of two. It keeps no selection of its own: the marked letter
 * comes in through selected and a tap only reports through onChoose.
 */
export function QuizQuestions({
  title,
  question,
  answers,
  selected,
  onChoose,
}: {
  title: string;
  question: string;
  /**
   * Matched to QUIZ_LETTERS by position. A null entry means there is no answer for that letter.
   */
  answers: readonly (string | null)[];
  selected: string;
  onChoose: (letter: string) => void;
}): ReactElement {
  const theme = useAppTheme();
  const onPrimary = colorCss(theme.colorScheme.onPrimary);
  // Builds one cell, taking letter and text from the same index; it is called with 0 to 3 only.
  // The half-width box is drawn even without an answer, so if answers[2] is null, the fourth
  // answer still stands on the right. A missing entry counts as null, while an empty string is
  // drawn.
  const answer = (i: number) => {
    const letter = QUIZ_LETTERS[i]!;
    const text = answers[i];
    return (
      <div style={{ flex: '1 1 50%', minWidth: 0 }}>
        {text != null && (
          <Answer
            letter={letter}
            text={text}
            selected={selected === letter}
            onTap={() => onChoose(letter)}
          />
        )}
      </div>
    );
  };
  return (
    <div
      data-testid="quiz-questions"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 10 }}
    >
      <div
        style={{
          ...textStyleCss(theme.textTheme.titleSmall),
          lineHeight: 1.2,
          ...weightCss(600),
          color: onPrimary,
        }}
      >
        {title}
      </div>
      <AutoSizeLines
        testId="quiz-question"
        text={question}
        maxFontSize={20}
        minFontSize={12}
        maxLines={2}
        style={{
          width: '70%',
          ...textStyleCss(theme.textTheme.bodyMedium),
          lineHeight: 1.0,
          color: onPrimary,
          textAlign: 'center',
        }}
      />
      <div style={{ height: 8 }} />
      <div
        style={{ display: 'flex', width: '100%', padding: '0 5px 0 8px', boxSizing: 'border-box' }}
      >
        {answer(0)}
        {answer(1)}
      </div>
      <div style={{ height: 8 }} />
      <div
        style={{ display: 'flex', width: '100%', padding: '0 5px 0 8px', boxSizing: 'border-box' }}
      >
        {answer(2)}
        {answer(3)}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/**
 * One answer with its round marker, used both as a choice in QuizQuestions and as plain display of
 * the right answer in QuizSolution.
 */
export function Answer({
  letter,
  text,
  selected,
  onTap,
}: {
  letter: string;
  text: string;
  selected: boolean;
  /**
   * Left out by QuizSolution. The cursor then stays the default one, and a tap plays the sound
   * without choosing anything.
   */
  onTap?: () => void;
}): ReactElement {
  const theme = useAppTheme();
  const daily = useDailyTheme();
  const sound = soundServiceSlot.useMaybe();
  const onPrimary = colorCss(theme.colorScheme.onPrimary);
  // Blue marks the selection. Otherwise the ring takes onInverseSurface, or surface in a theme
  // that does not define it.
  const ring: Color = selected
    ? daily.blue
    : (theme.colorScheme.onInverseSurface ?? theme.colorScheme.surface);
  // The 2px ring lies inside the 22px circle because of border-box, leaving 18px for the 11px dot
  // of a selected answer or the letter of an unselected one. Text longer than five lines is cut
  // off.
  return (
    <div
      data-testid={`quiz-answer-${letter}`}
      data-selected={selected}
      onClick={() => {
        playWithoutWaiting(sound?.playTapSound.bind(sound));
        onTap?.();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ padding: '4px 5px' }}>
        <div
          style={{
            width: 22,
            height: 22,
            borderRadius: 13,
            boxSizing: 'border-box',
            background: onPrimary,
            border: `2px solid ${colorCss(ring)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <div
              style={{ width: 11, height: 11, borderRadius: 6, background: colorCss(daily.blue) }}
            />
          ) : (
            <span style={{ ...textStyleCss(theme.textTheme.bodyLarge), lineHeight: 1.0 }}>
              {letter}
            </span>
          )}
        </div>
      </div>
      <span
        style={{
          ...textStyleCss(theme.textTheme.bodyMedium),
          lineHeight: 1.0,
          color: onPrimary,
          ...weightCss(selected ? 700 : 400),
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Shows the verdict and the explanation. The right answer is added only after a wrong choice,
 * since otherwise the user's own choice was already that answer.
 */
export function QuizSolution({
  isRight,
  letter,
  answer,
  message,
}: {
  isRight: boolean;
  letter: string;
  /**
   * Drawn only when isRight is false, so its value does not matter after a correct choice.
   */
  answer: string;
  message: string;
}): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const onPrimary = colorCss(theme.colorScheme.onPrimary);
  // The minimum height equals that of the surrounding picture area, which gives space-evenly room
  // to spread the parts out even when the message is short. The message gets its own vertical
  // padding only when no answer row stands above it.
  return (
    <div
      data-testid="quiz-solution"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        minHeight: 165,
      }}
    >
      <div style={{ width: '65%' }}>
        <ScaleDown>
          <span
            data-testid="quiz-verdict"
            style={{
              ...textStyleCss(theme.textTheme.titleSmall),
              color: onPrimary,
              ...weightCss(700),
              fontSize: 20,
              whiteSpace: 'nowrap',
            }}
          >
            {isRight ? texts.eventQuizYouWereRight : texts.theCorrectAnswerIs}
          </span>
        </ScaleDown>
      </div>
      {!isRight && <Answer letter={letter} text={answer} selected={false} />}
      <div
        data-testid="quiz-answer-message"
        style={{
          ...textStyleCss(theme.textTheme.labelSmall),
          ...weightCss(700),
          fontSize: 12,
          color: onPrimary,
          textAlign: 'center',
          padding: isRight ? '5px 20px' : '0 20px',
        }}
      >
        {message}
      </div>
    </div>
  );
}
