// Taking a quiz: the attempt started (or resumed) on the server, one control per question, each
// answer saved in the background half a second after it changes, the countdown of a timed quiz
// and the result. The countdown runs against a deadline, so a tab that slept does not stretch it.
import { NavigationContext, useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import {
  GestureHandlerRootView,
  ScrollView as GestureScrollView,
} from 'react-native-gesture-handler';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { withRowKeys } from '@/core/lists/row_key';
import { closeWithResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { AppList, type AppListRowProps, type AppListScrollView } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DragList } from '@/core/widgets/drag_list';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { showDialog } from '@/core/widgets/show_dialog';
import { clock } from '@/platform/clock';
import { LmsException } from '../data/services/lms_service';
import type { LmsRoutes } from '../lms_routes';
import { LmsAnswerDraft, quizClock, quizDeadline } from './lms_answer_draft';
import { FilledButton } from './lms_course_page';
import {
  LmsHtml,
  LmsInfo,
  lmsConfirm,
  lmsError,
  lmsInt,
  lmsMap,
  lmsRows,
  lmsService,
  lmsText,
} from './lms_shared';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;
const rn = toRnColor;
/**
 * Milliseconds of quiet after the last edit before the answers are sent. Each edit starts the
 * delay again.
 */
const autosaveMs = 500;

/**
 * Option texts may hold markup, which is reduced to plain text for a label. A missing text becomes
 * an empty one.
 */
const optionText = (option: Json) => plainTextOfMarkup(textForm(option.option_text ?? ''));

/** The order an ordering question shows: the saved one, else the server's order of options. */
export function orderOf(question: Json, answer: unknown): number[] {
  // An array is used as it stands, even an empty one. Anything else, null included, falls back to
  // the options, so options 61 and 62 without a saved answer give [61, 62].
  if (Array.isArray(answer)) return answer.map(lmsInt);
  return lmsRows(question.options).map((option) => lmsInt(option.option_id));
}

/** Moves the id at `from` to `to`, counted in the list without it. */
export function moved(order: readonly number[], from: number, to: number): number[] {
  // Works on a copy, because the order passed in may be the very array held as the saved answer.
  const next = [...order];
  // An index past the end takes nothing out, so `id` is undefined and the copy is returned
  // unchanged. `from` must not be negative, as `splice` would count it from the end.
  const [id] = next.splice(from, 1);
  if (id === undefined) return next;
  // The target is limited to the list after the removal. With [1, 2, 3], from 0 to 9, the rest is
  // [2, 3], the target becomes 2 and the result is [2, 3, 1].
  next.splice(Math.max(0, Math.min(to, next.length)), 0, id);
  return next;
}

/**
 * What the screen draws is kept in state, while timers, listeners and awaited code read refs,
 * because they can outlive the render that created them. Edits go both to `answers`, for drawing,
 * and to the draft, for sending. Autosave, submit and leaving all send by flushing that one draft.
 */
export function LmsQuizPage({ quizId }: LmsRoutes['LmsQuizPage']) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const route = useRoute();
  const mounted = useMountedRef();
  const [attempt, setAttempt] = useState<Json | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [answers, setAnswers] = useState<Record<number, unknown>>({});
  const [busy, setBusy] = useState(false);
  const [remaining, setRemaining] = useState<number | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);
  // Tells at once whether a submit or a leave is under way. The `busy` state changes only with the
  // next render, too late to stop a second tap in the same moment.
  const busyRef = useRef(false);
  // Set by `close` alone. It lets the leave listener tell a closing that was already decided from
  // a back press that must save first.
  const doneRef = useRef(false);
  const attemptRef = useRef<Json | null>(null);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const autosaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const draft = useRef<LmsAnswerDraft | null>(null);
  // Built once, on the first render, so that queued answers survive later renders.
  if (draft.current === null) {
    draft.current = new LmsAnswerDraft(async (questionId, answer) => {
      // The attempt id is read from the ref at sending time. When this function is made the
      // attempt has not been started, so a captured value would stay empty.
      await lmsService().send('quiz_answer', {
        attempt_id: attemptRef.current?.attempt_id,
        question_id: questionId,
        answer,
      });
    });
  }

  useLayoutEffect(() => {
    navigation?.setOptions({ title: lmsText('lesson.type.quiz', 'Quiz') });
  }, [navigation]);

  // May be called at any time, also when no countdown runs. The interval itself, submit and the
  // cleanup all use it.
  const stopCountdown = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  };
  // Called before each flush that does not come from the timer, so the timer cannot start another
  // one meanwhile.
  const cancelAutosave = () => {
    if (autosaveTimer.current !== null) clearTimeout(autosaveTimer.current);
    autosaveTimer.current = null;
  };
  const close = useCallback(() => {
    // Has to be set before the route is removed, or the `beforeRemove` listener would hold the
    // closing back and start saving again.
    doneRef.current = true;
    requestAnimationFrame(() => closeWithResult(route.key, null));
  }, [route.key]);

  // The ref and the state must change together. The ref guards the handlers and the state blocks
  // touches and shows progress.
  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Called with true by the button, which asks first, and with false by the countdown, which does
  // not. It saves the queued answers, submits, shows the result and closes the screen. It reads
  // the attempt and the draft through refs, so the countdown can keep using the function it was
  // given at the start.
  const submit = useCallback(
    async (confirm: boolean) => {
      // Does nothing while a submit or a leave is under way, or before the attempt has loaded.
      if (busyRef.current || attemptRef.current === null) return;
      if (confirm) {
        const yes = await lmsConfirm(lmsText('quiz.submit', 'Submit quiz'));
        // The countdown keeps running while the question is open and may have submitted in the
        // meantime. The state is therefore checked again after the wait.
        if (!yes || !mounted.current || busyRef.current) return;
      }
      setBusyBoth(true);
      try {
        cancelAutosave();
        // The answers must be saved before the attempt is handed in. If saving fails, control goes
        // to the catch below and `quiz_submit` is not sent.
        await draft.current!.flush();
        const result = await lmsService().send('quiz_submit', {
          attempt_id: attemptRef.current.attempt_id,
        });
        // Stopped only after the server has accepted the submit. When a submit made with the
        // button fails, the clock goes on and can still hand the quiz in at the deadline.
        stopCountdown();
        if (!mounted.current) return;
        // The wait lasts until the result dialog is closed, and only then does the page go. `busy`
        // stays set all that time, so no answer can be changed after the submit.
        await showDialog<void>((closeDialog) => (
          <AlertDialog
            title={lmsText('quiz.result', 'Quiz result')}
            testID="lms-quiz-result"
            actions={
              <DialogTextButton
                label={lmsText('common.close', 'Close')}
                testID="lms-quiz-result-close"
                onPress={() => closeDialog()}
              />
            }
          >
            <ScrollView>
              <LmsInfo
                values={result}
                keys={['status', 'score_points', 'score_percent', 'passed']}
                testID="lms-quiz-result-info"
              />
            </ScrollView>
          </AlertDialog>
        ));
        if (mounted.current) close();
      } catch (failure) {
        // After a failure the controls are released, so the user can go on and submit again.
        if (mounted.current) {
          setBusyBoth(false);
          lmsError(failure);
        }
      }
    },
    [close, mounted],
  );

  // Runs in the background, so a failure raises no dialog and is not thrown on. It turns on the
  // notice at the top, whose tap calls this same function, and the next successful save turns it
  // off.
  const autosave = useCallback(async () => {
    try {
      await draft.current!.flush();
      if (mounted.current) setSaveFailed(false);
    } catch {
      if (mounted.current) setSaveFailed(true);
    }
  }, [mounted]);

  // Starts the attempt when the screen is first drawn, fills in the known answers and, for a timed
  // quiz, starts the countdown.
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const answer = await lmsService().send('quiz_start', { quiz_id: quizId });
        // If the screen has gone before the answer arrives, nothing more is set up. Otherwise an
        // interval would be started after the cleanup had already run.
        if (!alive) return;
        // Set before anything else, since saving, submitting and the leave listener all take the
        // attempt from this ref.
        attemptRef.current = answer;
        const initial: Record<number, unknown> = {};
        for (const question of lmsRows(answer.questions)) {
          const id = lmsInt(question.question_id);
          // The test is whether the field exists, not whether it has a value. An `answer` of null
          // counts as known and queues nothing, while an ordering question without the field gets
          // the server's order as its answer.
          if ('answer' in question) initial[id] = question.answer;
          else if (question.question_type === 'ordering') {
            initial[id] = orderOf(question, undefined);
            // The order on screen already looks like an answer, so it is queued for saving even if
            // the user never moves a row. No timer is started here, so it goes out with the next
            // flush, whether from an edit, a submit or leaving.
            draft.current!.put(id, initial[id]);
          }
        }
        setAnswers(initial);
        setAttempt(answer);
        const limit = lmsInt(answer.time_limit_minutes);
        // Without a positive limit no countdown is started, `remaining` stays null and no clock is
        // drawn.
        if (limit > 0) {
          // Null stands for a time the server did not name, which is different from zero seconds
          // left. With a limit of one minute and no time named, the clock starts at 1:00; with 5
          // seconds named it starts at 0:05.
          const given =
            answer.remaining_seconds === undefined || answer.remaining_seconds === null
              ? null
              : lmsInt(answer.remaining_seconds);
          const deadline = quizDeadline(clock().now(), limit, given);
          // Worked out from the deadline each time and not counted down, so late or skipped ticks
          // do no harm. Rounding up shows 5 for 4.2 seconds, and zero appears only when the
          // deadline has been reached.
          const left = () => Math.ceil((deadline - clock().now()) / 1000);
          // Shows the time straight away, since the interval's first tick comes a second later.
          setRemaining(left());
          countdown.current = setInterval(() => {
            if (!alive) return;
            const now = left();
            setRemaining(now);
            if (now <= 0) {
              // The interval is stopped before submitting, or the following ticks would call
              // `submit` again.
              stopCountdown();
              void submit(false);
            }
          }, 1000);
        }
      } catch (failure) {
        if (alive) {
          // The service's own message is shown when there is one, and a general text for any other
          // failure. With no attempt set, the page shows this text in place of the spinner.
          setLoadError(
            failure instanceof LmsException
              ? failure.message
              : lmsText('error.request_failed', 'Unable to load quiz'),
          );
        }
      }
    })();
    // An autosave still waiting is dropped here and not sent. On the normal way out the
    // `beforeRemove` listener below has already flushed the draft.
    return () => {
      alive = false;
      stopCountdown();
      cancelAutosave();
    };
    // one attempt for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (navigation === undefined) return;
    // Every attempt to leave passes through here, which gives the last edits a chance to be saved
    // even when the autosave delay has not run out.
    return navigation.addListener('beforeRemove', (event) => {
      // Lets the screen go at once if no attempt was loaded, as there is nothing to save, or if
      // `close` has already decided to leave.
      if (attemptRef.current === null || doneRef.current) return;
      // The removal must be stopped now, because saving takes time and the event cannot be held
      // open. Once the save is done, `close` removes the screen itself.
      event.preventDefault();
      // A further back press during a save or a submit is swallowed, so it neither leaves nor
      // starts a second save.
      if (busyRef.current) return;
      setBusyBoth(true);
      cancelAutosave();
      void (async () => {
        try {
          await draft.current!.flush();
          if (mounted.current) close();
        } catch (failure) {
          if (!mounted.current) return;
          // Released before the question is asked, so that answering no returns the user to a quiz
          // that can be edited, with the countdown still running.
          setBusyBoth(false);
          lmsError(failure);
          const leave = await lmsConfirm(
            lmsText('quiz.leave_unsaved', 'Leave without saving the latest changes?'),
          );
          if (leave && mounted.current) close();
        }
      })();
    });
  }, [navigation, mounted, close]);

  // Keeps the same identity between renders, since it does not depend on `answers`. The question
  // cards rely on this to skip drawing when another question changes.
  const changed = useCallback(
    (questionId: number, value: unknown) => {
      // An edit made during a submit or a leave is ignored, as it could come too late for the
      // flush already running.
      if (busyRef.current) return;
      // Builds on the latest answers and not on those of some earlier render, so two quick edits
      // to different questions are both kept.
      setAnswers((now) => ({ ...now, [questionId]: value }));
      draft.current!.put(questionId, value);
      if (autosaveTimer.current !== null) clearTimeout(autosaveTimer.current);
      // With edits at 0 and 300 milliseconds, the first timer is dropped and the save runs at 800.
      autosaveTimer.current = setTimeout(() => void autosave(), autosaveMs);
    },
    [autosave],
  );
  // Without the memo each tick of the countdown would make a new context value and draw every
  // mounted row again.
  const answering = useMemo(() => ({ answers, changed }), [answers, changed]);
  // Rows get keys that differ even when the server sends two questions with one id. They depend on
  // the attempt alone, so typing does not rebuild the list.
  const rows = useMemo(
    () =>
      withRowKeys(lmsRows(attempt?.questions), (question) => lmsInt(question.question_id)).map(
        ([question, key]) => ({ question, key }),
      ),
    [attempt],
  );

  // Covers two cases, an attempt still loading and one that failed to load. `loadError` tells them
  // apart.
  if (attempt === null) {
    return (
      <View style={styles.centre} testID="lms-quiz-loading">
        {loadError === null ? (
          <ActivityIndicator />
        ) : (
          <Text style={{ color: rn(palette.textPrimary) }} testID="lms-quiz-error">
            {loadError}
          </Text>
        )}
      </View>
    );
  }

  // The gesture root and its own scroll view let a drag that starts on an ordering handle win
  // over scrolling the page; an ordinary scroll view would take the touch away on a phone.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.fill} pointerEvents={busy ? 'none' : 'auto'}>
        <Answering.Provider value={answering}>
          <AppList
            items={rows}
            keyOf={keyOfRow}
            Row={QuestionRow}
            extraData={answering}
            scrollView={QuizScrollView}
            keyboardShouldPersistTaps="handled"
            holdsPositionOnPrepend={false}
            contentContainerStyle={styles.page}
            testID="lms-quiz-page"
            header={
              <>
                {saveFailed ? (
                  <Pressable
                    onPress={() => void autosave()}
                    style={styles.row}
                    testID="lms-quiz-unsaved"
                  >
                    <DashboardIcon
                      icon={materialIcon('refresh')}
                      size={18}
                      color={rn(palette.textPrimary)}
                    />
                    <Text style={{ color: rn(palette.textPrimary) }}>
                      {lmsText('quiz.unsaved', 'Answers are not saved. Tap to retry.')}
                    </Text>
                  </Pressable>
                ) : null}
                {remaining !== null ? (
                  <View style={styles.row} testID="lms-quiz-time">
                    <DashboardIcon
                      icon={materialIcon('timer')}
                      size={18}
                      color={rn(palette.textPrimary)}
                    />
                    <Text style={{ color: rn(palette.textPrimary) }} testID="lms-quiz-clock">
                      {quizClock(remaining)}
                    </Text>
                  </View>
                ) : null}
              </>
            }
            footer={
              <FilledButton
                label={lmsText('quiz.submit', 'Submit quiz')}
                onPress={() => void submit(true)}
                disabled={busy}
                busy={busy}
                testID="lms-quiz-submit"
              />
            }
          />
        </Answering.Provider>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The key is stored beside the question because the question's id alone may occur twice in a quiz.
 */
interface QuestionEntry {
  question: Json;
  key: string;
}

const keyOfRow = (entry: QuestionEntry) => entry.key;
/**
 * Made once, outside the component, so the list receives the same scroll view type on every
 * render. A new type each time would make React mount the scroll view again.
 */
const QuizScrollView = GestureScrollView as unknown as AppListScrollView;

// the rows read the answers from here, so a recycled row shows the answer of the question it
// now draws, never the one it drew before
const Answering = createContext<{
  /**
   * Filed under the question's id, so two questions sent with the same id also share one answer.
   */
  answers: Record<number, unknown>;
  changed(questionId: number, value: unknown): void;
}>({ answers: {}, changed: () => {} });

/**
 * The memo does not stop a context change, so each mounted row runs again on every edit. That
 * costs little, because it only picks out its own answer and leaves the drawing to `QuestionCard`.
 */
const QuestionRow = memo(function QuestionRow({ item }: AppListRowProps<QuestionEntry>) {
  const { answers, changed } = useContext(Answering);
  const id = lmsInt(item.question.question_id);
  // `changed` is passed on as it is, with the id as an argument. A new function made here would
  // differ on each render and defeat the memo of `QuestionCard`.
  return <QuestionCard question={item.question} value={answers[id]} onChange={changed} />;
});

// drawn again only when its own answer changes, not at every keystroke in another question
const QuestionCard = memo(function QuestionCard({
  question,
  value,
  onChange,
}: {
  question: Json;
  value: unknown;
  onChange(questionId: number, value: unknown): void;
}) {
  const palette = usePalette();
  const id = lmsInt(question.question_id);
  return (
    <View
      style={[styles.card, { backgroundColor: rn(palette.card) }]}
      testID={`lms-quiz-question-${id}`}
    >
      <LmsHtml html={textForm(question.prompt_html ?? '')} />
      <AnswerControl question={question} value={value} onChange={(next) => onChange(id, next)} />
    </View>
  );
});

/**
 * Keeps no state of its own: it draws `value` and hands back a complete new answer on each change.
 * The answer is one option id for a single choice, a list of ids for multiple choice and ordering,
 * an object from option id to target text for matching, and otherwise a string. A question type
 * not named here falls through to the text field.
 */
function AnswerControl({
  question,
  value,
  onChange,
}: {
  question: Json;
  value: unknown;
  onChange(value: unknown): void;
}) {
  const palette = usePalette();
  const id = lmsInt(question.question_id);
  const options = lmsRows(question.options);
  const kind = textForm(question.question_type ?? '');
  const ink = { color: rn(palette.textPrimary) };
  // Round marks stand for a choice of one, also used for matching, and square ones for a choice of
  // several.
  const mark = (on: boolean, round: boolean) => (
    <DashboardIcon
      icon={materialIcon(
        round
          ? on
            ? 'radio-button-checked'
            : 'radio-button-unchecked'
          : on
            ? 'check-box'
            : 'check-box-outline-blank',
      )}
      size={20}
      color={rn(palette.textPrimary)}
    />
  );
  if (kind === 'single' || kind === 'true_false' || kind === 'multiple') {
    const multiple = kind === 'multiple';
    // Any value that is not a list counts as nothing ticked. With 3 and 5 ticked, a tap on 5 gives
    // [3] and a tap on 7 gives [3, 5, 7], so the ids stand in the order they were tapped.
    const ticked = Array.isArray(value) ? value.map(lmsInt) : [];
    return (
      <View>
        {options.map((option) => {
          const optionId = lmsInt(option.option_id);
          // An unanswered question is ruled out before the conversion to a number, so that it
          // cannot match an option by accident.
          const on = multiple
            ? ticked.includes(optionId)
            : value !== undefined && lmsInt(value) === optionId;
          return (
            <Pressable
              key={optionId}
              accessibilityRole={multiple ? 'checkbox' : 'radio'}

              aria-checked={on}
              onPress={() =>
                onChange(
                  multiple
                    ? on
                      ? ticked.filter((t) => t !== optionId)
                      : [...ticked, optionId]
                    : optionId,
                )
              }
              style={styles.row}
              testID={`lms-quiz-option-${id}-${optionId}`}
            >
              {mark(on, !multiple)}
              <Text style={ink}>{optionText(option)}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
  if (kind === 'ordering') {
    const order = orderOf(question, value);
    // The arrow buttons and the drag share this function, and both count the target without the
    // moved row. Pressing down on the first of [61, 62] calls it with 0 and 1, which leaves [62]
    // and then gives [62, 61].
    const move = (from: number, to: number) => onChange(moved(order, from, to));
    return (
      <DragList
        items={order}
        keyOf={(optionId) => `${id}-${optionId}`}
        onMove={move}
        handleLabel={lmsText('studio.builder.drag_to_reorder', 'Drag to reorder')}
        testID={`lms-quiz-drag-${id}`}
        renderItem={(optionId, index) => {
          // A saved order may name an option that is no longer among the question's options. Its
          // row is still shown, with the bare id as its text, so the positions keep matching
          // `order`.
          const option = options.find((o) => lmsInt(o.option_id) === optionId);
          return (
            <View style={styles.row} testID={`lms-quiz-order-${id}-${index}`}>
              <Text style={[ink, styles.grow]}>
                {option === undefined ? String(optionId) : optionText(option)}
              </Text>
              <Button
                variant="plain"
                accessibilityLabel={lmsText('common.move_up', 'Move up')}
                disabled={index === 0}
                onPress={() => move(index, index - 1)}
                testID={`lms-quiz-up-${id}-${index}`}
              >
                <DashboardIcon
                  icon={materialIcon('arrow-upward')}
                  size={20}
                  color={rn(palette.textPrimary)}
                />
              </Button>
              <Button
                variant="plain"
                accessibilityLabel={lmsText('common.move_down', 'Move down')}
                disabled={index === order.length - 1}
                onPress={() => move(index, index + 1)}
                testID={`lms-quiz-down-${id}-${index}`}
              >
                <DashboardIcon
                  icon={materialIcon('arrow-downward')}
                  size={20}
                  color={rn(palette.textPrimary)}
                />
              </Button>
            </View>
          );
        }}
      />
    );
  }
  if (kind === 'matching') {
    // Without a list of targets the options are shown with nothing to choose from.
    const targets = Array.isArray(question.match_targets)
      ? question.match_targets.map((t) => textForm(t))
      : [];
    // A copy, so the answer held in the page's state is not the object worked on here. Each choice
    // sends all pairs, with one of them replaced.
    const pairs: Record<string, unknown> = copyJsonObject(lmsMap(value));
    return (
      <View>
        {options.map((option) => {
          // The option id is turned into a string because it serves as a key of the answer object.
          const key = String(lmsInt(option.option_id));
          // A saved target that the question no longer offers is shown as no choice. It stays in
          // `pairs` all the same and is sent along with later changes until the user picks another
          // target for that option.
          const chosen = targets.includes(textForm(pairs[key] ?? '')) ? textForm(pairs[key]) : null;
          return (
            <View key={key} style={styles.match} testID={`lms-quiz-match-${id}-${key}`}>
              <Text style={[ink, styles.bold]}>{optionText(option)}</Text>
              <View style={styles.wrap}>
                {targets.map((target, at) => (
                  <Pressable
                    key={at}
                    accessibilityRole="radio"

                    aria-checked={chosen === target}
                    onPress={() => onChange(mergeJsonObjects(pairs, { [key]: target }))}
                    style={[
                      styles.chip,
                      { borderColor: rn(palette.textSecondary) },
                      chosen === target ? { backgroundColor: rn(palette.card) } : null,
                    ]}
                    testID={`lms-quiz-target-${id}-${key}-${at}`}
                  >
                    {mark(chosen === target, true)}
                    <Text style={ink}>{target}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          );
        })}
      </View>
    );
  }
  // Long and short texts use the same field and differ only in least height, 5 times 20 against 2
  // times 20.
  const long = kind === 'long_text';
  return (
    <TextInput
      accessibilityLabel={lmsText('quiz.answer', 'Your answer')}
      placeholder={lmsText('quiz.answer', 'Your answer')}
      placeholderTextColor={rn(palette.textSecondary)}
      value={value === undefined || value === null ? '' : textForm(value)}
      onChangeText={onChange}
      multiline
      style={[
        styles.input,
        ink,
        { borderColor: rn(palette.textSecondary), minHeight: (long ? 5 : 2) * 20 },
      ]}
      testID={`lms-quiz-text-${id}`}
    />
  );
}

/**
 * The text field may grow with its content up to 200, set by `maxHeight`, which keeps a long
 * answer from pushing the other questions far away.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { padding: 16 },
  // the list's cells take no gap between them
  card: { borderRadius: 8, padding: 12, gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  grow: { flex: 1 },
  bold: { fontWeight: '600' },
  match: { gap: 4, paddingVertical: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  input: {
    borderWidth: 1,
    borderRadius: 6,
    padding: 12,
    maxHeight: 10 * 20,
    textAlignVertical: 'top',
  },
});
