// The polls and questions sheet of a live, the same for the host and the audience: what each
// member may do (create or close a poll, vote, ask, upvote, feature, answer, dismiss, delete)
// comes from the server's answer. Every change answers with the live's whole engagement state,
// which replaces what the sheet shows; a change heard on the live's channel makes an open sheet
// read it again. One read and one change at a time; what arrives after the sheet closed is
// dropped. A question's upvote is the exception, an optimistic toggle: it shows at once, the last
// tap wins, and a refusal puts back that question alone; every engagement shown meanwhile keeps
// the member's upvotes not answered yet. A question and a poll are creates: a lost answer is
// looked for in the live's engagement before the member may send it again.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { OptimisticActions } from '@/core/lists/optimistic_action';
import { useStableActions } from '@/core/hooks/use_stable_actions';
import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type {
  HarrowvaleLiveEngagement,
  HarrowvaleLivePoll,
  HarrowvaleLiveQuestion,
} from '@/features/live/data/models/harrowvale_live_poll_models';
import type { LiveQuestionAction } from '@/features/live/engines/plugin/harrowvale_live_engagement_calls';
import type { LiveService } from '@/features/live/data/services/live_service';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import { watchLiveEngagementSignal } from './live_engagement_signals';
import {
  askAnswerNote,
  askCreatePoll,
  confirmClosePoll,
  EmptyEngagement,
  PollOptionRow,
  QuestionRow,
} from './live_engagement_sheet_parts';
import {
  engagementFailureText,
  pollRemainingLabel,
  pollRemainingSeconds,
  withQuestionUpvote,
} from './live_engagement_rules';
import { showLiveModalSheet, useLiveSheetMetrics } from '../../shared/live_sheet';
import type { LiveEngagementOverview } from '../live_tool_sheets';

export { notifyHarrowvaleLiveEngagementChanged } from './live_engagement_signals';

/**
 * The part of the live's service the sheet depends on. Keeping it this narrow lets a test pass a
 * small fake instead of the whole service.
 */
export type LiveEngagementCalls = Pick<
  LiveService,
  | 'fetchHarrowvaleEngagement'
  | 'submitHarrowvaleLiveQuestion'
  | 'voteHarrowvaleLiveQuestion'
  | 'manageHarrowvaleLiveQuestion'
  | 'voteHarrowvaleLivePoll'
  | 'closeHarrowvaleLivePoll'
  | 'createHarrowvaleLivePoll'
>;

/**
 * Opens the sheet with the opener's copy (none: the sheet reads it). Resolves with the sheet's
 * latest state when closed with its close button, else null.
 */
export async function openLiveEngagementSheet(
  overview: LiveEngagementOverview | null,
  postId: number,
): Promise<LiveEngagementOverview | null> {
  // Looked up here and handed down as a prop, so the sheet itself does not touch the app's
  // services.
  const live = AppServices.instance.liveService;
  const result = await showLiveModalSheet<HarrowvaleLiveEngagement>(
    (close) => (
      <LiveEngagementSheet postId={postId} initial={overview} live={live} onClose={close} />
    ),
    { backgroundColor: 'transparent' },
  );
  // A sheet dismissed without its close button gives no result, and neither does one closed before
  // its first read was answered; both come out as null.
  return result ?? null;
}

type Tab = 'poll' | 'qa';

/**
 * Holds the state of both tabs and makes all the server calls; the tabs below only draw and report
 * presses. What is drawn lives in state, while what a callback has to know before the next render
 * lives in refs (flags, current, unanswered), and the two are written together.
 */
export function LiveEngagementSheet({
  postId,
  initial,
  live,
  onClose,
  now = Date.now,
}: {
  postId: number;
  /**
   * Used at the first render only: a later change of this prop does not reach the sheet, which by
   * then follows the server's answers.
   */
  initial: HarrowvaleLiveEngagement | null;
  live: LiveEngagementCalls;
  /**
   * Gets undefined when the sheet closes before it has any engagement to hand back.
   */
  onClose: (engagement: HarrowvaleLiveEngagement | undefined) => void;
  /**
   * The clock behind the poll's countdown, read once per render; a caller may pass its own.
   */
  now?: () => number;
}) {
  // Checked after each wait before state is set or a message shown, since the sheet may have
  // closed in the meantime.
  const mounted = useMountedRef();
  // one intent per kind of create, kept while the sheet is open
  const questionIntent = useRef(new CreateIntent()).current;
  const pollIntent = useRef(new CreateIntent()).current;
  const { height } = useLiveSheetMetrics();
  // Null until the first read is answered, and the spinner shows for as long as it is.
  const [engagement, setEngagement] = useState(initial);
  // The drawn twin of the loading flag: it greys out the refresh button while a read runs.
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState<Tab>('poll');
  // Kept here and not in the questions tab, which is taken down when the member switches to the
  // poll, so a half typed question is still there when she comes back.
  const [question, setQuestion] = useState('');
  // The number itself is not read anywhere; setting it makes the sheet render again so that the
  // countdown moves.
  const [, setTick] = useState(0);
  // the flags as the signal and the gates read them between renders
  const flags = useRef({ loading: false, busy: false });
  // what the sheet shows, as of the last change (a render may not have come since)
  const current = useRef(initial);
  // Runs the upvotes by question id: taps on one question follow each other, while different
  // questions have their requests out side by side.
  const upvotes = useRef(new OptimisticActions()).current;
  // the member's upvotes sent and not answered yet, by question id, as she left them
  const unanswered = useRef(new Map<number, boolean>()).current;

  // The one place that changes what the sheet shows. It takes the engagement as given, without
  // laying the pending upvotes over it; answers from the server go through show for that.
  const put = useCallback(
    (next: HarrowvaleLiveEngagement) => {
      // Set before the state because a second tap may come ahead of the render. With a count of 2,
      // the first tap leaves 3 and upvoted here, so the second reads upvoted and asks for the
      // opposite.
      current.current = next;
      if (mounted.current) setEngagement(next);
    },
    [mounted],
  );
  /** An engagement from the server, under the upvotes it has not answered yet. */
  const show = useCallback(
    (next: HarrowvaleLiveEngagement) => {
      let shown = next;
      // An answer may have been made before the server took a pending upvote. If it says 3 and not
      // upvoted while the map holds true for that question, the sheet shows 4 and upvoted; without
      // this step the member's tap would seem to vanish until its own answer came.
      for (const [questionId, upvoted] of unanswered) {
        shown = withQuestionUpvote(shown, questionId, upvoted);
      }
      put(shown);
    },
    [put, unanswered],
  );
  // Shows the failure's text if there is one; an empty text means there is nothing to tell the
  // member. The read flag lets the wording differ between a failed read and a failed change.
  const fail = useCallback(
    (error: unknown, read = false) => {
      const message = engagementFailureText(error, read);
      if (mounted.current && message !== '') void showSnackBar({ title: '', message });
    },
    [mounted],
  );

  // Reads the engagement again, for the first load, the refresh button and the change signal. A
  // failed read leaves what is shown as it was; on a sheet with nothing to show yet the spinner
  // stays, and the refresh button can be pressed to try again.
  const refresh = useCallback(async () => {
    // The ref, not the loading state, is what stops a second read: two calls before the next
    // render would both still see the old state.
    if (flags.current.loading) return;
    flags.current.loading = true;
    setLoading(true);
    try {
      show(await live.fetchHarrowvaleEngagement(postId));
    } catch (error) {
      fail(error, true);
    } finally {
      // Cleared on success and failure alike, or one failed read would block all later ones.
      flags.current.loading = false;
      if (mounted.current) setLoading(false);
    }
  }, [fail, live, mounted, postId, show]);

  /** The one gate of every change: one at a time; true once the server took it. */
  const run = useCallback(
    async (action: () => Promise<HarrowvaleLiveEngagement>): Promise<boolean> => {
      // A change that finds another one running is dropped without a message and reported as not
      // sent, so a caller such as the question's submit keeps its text.
      if (flags.current.busy) return false;
      flags.current.busy = true;
      setBusy(true);
      try {
        // The answer replaces the whole engagement before the caller hears of success, so the
        // caller has no merging to do.
        show(await action());
        return true;
      } catch (error) {
        // The error ends here: callers get false and not a rejection, which is why they can start
        // a change without catching anything.
        fail(error);
        return false;
      } finally {
        flags.current.busy = false;
        if (mounted.current) setBusy(false);
      }
    },
    [fail, mounted, show],
  );

  // Starts listening before the first read is sent, and sets the countdown's timer. Both are
  // undone when the sheet goes away.
  useEffect(() => {
    const release = watchLiveEngagementSignal(postId, () => {
      // a change while a read or a change runs is already in their answer
      if (!mounted.current || flags.current.busy || flags.current.loading) return;
      void refresh();
    });
    // Ticks every second but renders only while a poll is active. It looks at the ref because this
    // closure was made at the first render and would see that render's engagement forever.
    const ticker = setInterval(() => {
      if (mounted.current && current.current?.activePoll != null) setTick((t) => t + 1);
    }, 1000);
    // An opener's copy is shown as it is, so that case costs no read; a change signal or the
    // refresh button brings it up to date.
    if (initial === null) void refresh();
    return () => {
      clearInterval(ticker);
      release();
    };
    // the sheet's own start: once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the answer of a create, or the live's engagement read again when its lost answer was found
  const created = async (
    intent: CreateIntent,
    send: (ticket: CreateTicket) => Promise<HarrowvaleLiveEngagement>,
  ) => {
    // Called inside the change gate, so the sheet stays busy through the send and the possible
    // second read, and an error from either reaches the same failure message. The fetch is made
    // directly because the gate needs the engagement itself, which refresh does not return.
    const sent = await sendDeclaredCreate(intent, send);
    return sent.kind === 'created' ? sent.result : live.fetchHarrowvaleEngagement(postId);
  };

  const submitQuestion = async () => {
    // The trimmed text is what gets sent; the field keeps what was typed until the server has
    // taken it. A text of nothing but spaces ends here.
    const text = question.trim();
    if (text === '') return;
    const sent = await run(() =>
      created(questionIntent, (ticket) => live.submitHarrowvaleLiveQuestion(postId, text, ticket)),
    );
    // a refused question stays in the field for another try
    if (sent && mounted.current) setQuestion('');
  };

  // Goes around the change gate, so the sheet does not turn busy and the button keeps taking taps.
  // The tap is drawn at once, the request follows, and the answer either replaces the engagement
  // or puts this one question back.
  const voteQuestion = (item: HarrowvaleLiveQuestion) => {
    const { questionId } = item;
    // Reads the question from the ref because the row's item may be older than the last tap. The
    // item serves only when the question is no longer in the engagement.
    const shownNow = () =>
      current.current?.questions.find((question) => question.questionId === questionId) ?? item;
    const upvoted = !shownNow().viewerUpvoted;
    // Changes this question in whatever is shown now, not in a copy taken at the tap, so answers
    // and other upvotes that came since are kept.
    const showUpvote = (state: boolean) => {
      if (current.current !== null) put(withQuestionUpvote(current.current, questionId, state));
    };
    void upvotes.run<boolean>({
      key: questionId,
      target: upvoted,
      apply: () => {
        // Read before the change below, as this is the value handed to restore if the server
        // refuses.
        const before = shownNow().viewerUpvoted;
        // From here until its answer, any engagement that arrives gets this upvote laid over it.
        unanswered.set(questionId, upvoted);
        showUpvote(upvoted);
        return before;
      },
      // Sends the state wanted, not a request to flip, so the call means the same whatever the
      // server holds by then.
      send: () => live.voteHarrowvaleLiveQuestion(upvoted, postId, questionId),
      confirm: (answer) => {
        // Has to come before show, which would otherwise lay the upvote over an answer that
        // already speaks for it.
        unanswered.delete(questionId);
        show(answer as HarrowvaleLiveEngagement);
      },
      restore: (before) => {
        // Dropped first, so that a later answer does not bring the refused upvote back. With
        // question 5 shown at 3 and question 6 at 5, a refusal of the first gives 2 and leaves 5
        // alone.
        unanswered.delete(questionId);
        showUpvote(before);
      },
      onError: (error) => fail(error),
    });
  };

  // The note stays empty for every action but an answer, which asks for its text first. The gate
  // is taken after the dialog, so an open dialog does not hold up the rest of the sheet.
  const manageQuestion = async (item: HarrowvaleLiveQuestion, action: LiveQuestionAction) => {
    let note = '';
    if (action === 'question_answer') {
      const answer = await askAnswerNote();
      // Null means no answer was given and nothing is sent. The sheet may also have closed while
      // the dialog was up.
      if (answer === null || !mounted.current) return;
      note = answer;
    }
    await run(() => live.manageHarrowvaleLiveQuestion(action, note, postId, item.questionId));
  };

  const createPoll = async () => {
    // Without an engagement there are no limits to give the dialog, so nothing opens before the
    // first read is answered. The settings are taken from the ref to have the latest ones.
    const settings = current.current?.settings;
    if (settings === undefined) return;
    const draft = await askCreatePoll(settings);
    if (draft === null || !mounted.current) return;
    await run(() =>
      created(pollIntent, (ticket) => live.createHarrowvaleLivePoll({ postId, ...draft }, ticket)),
    );
  };

  // The poll is the one shown when the button was pressed. Its id is what gets closed, even if
  // another poll has taken its place while the confirmation was open.
  const closePoll = async (poll: HarrowvaleLivePoll) => {
    if (!(await confirmClosePoll()) || !mounted.current) return;
    await run(() => live.closeHarrowvaleLivePoll(poll.pollId, postId));
  };

  // The sheet takes 88% of the height it is given, 704 of 800 for example. The close button hands
  // back the ref, which may be ahead of the last render. Which tab is drawn is decided only once
  // there is an engagement; the header works before that, so a sheet still loading can be closed.
  return (
    <View style={[styles.sheet, { height: height * 0.88 }]} testID="live_engagement_sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <DashboardIcon icon={materialIcon('forum')} size={20} color={rn(LiveColors.white)} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {L10n.tr('common.polls_q_a')}
        </Text>
        <HeaderButton
          icon="refresh"
          label={L10n.tr('common.refresh')}
          onPress={loading ? undefined : () => void refresh()}
          testID="live_engagement_refresh"
        />
        <HeaderButton
          icon="close"
          label={L10n.tr('common.close')}
          onPress={() => onClose(current.current ?? undefined)}
          testID="live_engagement_close"
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ['poll', 'poll', 'common.poll'],
            ['qa', 'question-answer', 'common.q_a'],
          ] as const
        ).map(([key, icon, label]) => {
          const selected = tab === key;
          const color = selected ? rn(LiveColors.accent) : whiteAt(0.7);
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(key)}
              style={[styles.tab, selected && styles.tabSelected]}
              testID={`live_engagement_tab_${key}`}
            >
              <DashboardIcon icon={materialIcon(icon)} size={18} color={color} />
              <Text style={[styles.tabText, { color }]}>{L10n.tr(label)}</Text>
            </Pressable>
          );
        })}
      </View>
      {engagement === null ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={rn(LiveColors.white)} testID="live_engagement_loading" />
        </View>
      ) : tab === 'poll' ? (
        <PollTab
          engagement={engagement}
          busy={busy}
          nowMs={now()}
          onVote={(poll, optionId) =>
            void run(() => live.voteHarrowvaleLivePoll(optionId, poll.pollId, postId))
          }
          onClose={(poll) => void closePoll(poll)}
          onCreate={() => void createPoll()}
        />
      ) : (
        <QaTab
          engagement={engagement}
          busy={busy}
          question={question}
          onQuestion={setQuestion}
          onSubmit={() => void submitQuestion()}
          onVote={voteQuestion}
          onManage={(item, action) => void manageQuestion(item, action)}
        />
      )}
    </View>
  );
}

/**
 * A header button whose missing onPress is its disabled state: the press, the accessibility flag
 * and the dimmed icon all follow from that one prop and cannot disagree.
 */
function HeaderButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'refresh' | 'close';
  label: string;
  onPress: (() => void) | undefined;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.headerButton}
      testID={testID}
    >
      <DashboardIcon
        icon={materialIcon(icon)}
        size={22}
        color={onPress === undefined ? whiteAt(0.38) : rn(LiveColors.white)}
      />
    </Button>
  );
}

/**
 * Draws the active poll or the empty state, then the recent polls. It keeps no state: the sheet
 * renders it again each second with a new time while a poll is active.
 */
function PollTab({
  engagement,
  busy,
  nowMs,
  onVote,
  onClose,
  onCreate,
}: {
  engagement: HarrowvaleLiveEngagement;
  busy: boolean;
  nowMs: number;
  onVote: (poll: HarrowvaleLivePoll, optionId: number) => void;
  onClose: (poll: HarrowvaleLivePoll) => void;
  onCreate: () => void;
}) {
  // Polls switched off hide everything on this tab, including an active poll and the history.
  if (!engagement.settings.pollsEnabled) {
    return (
      <EmptyEngagement icon="poll" text={L10n.tr('common.live_polls_are_currently_disabled')} />
    );
  }
  const poll = engagement.activePoll;
  // At most the first three, in the order the engagement has them; with none, the section below is
  // left out altogether.
  const history = engagement.pollHistory.slice(0, 3);
  // Closing and creating are separate rights: canManage on the poll shows the close button,
  // canCreatePoll on the engagement shows the create or replace button. Those last two start the
  // same dialog, and which one is drawn depends on whether a poll is active.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="live_engagement_poll_tab">
      {poll === null ? (
        <EmptyEngagement
          icon="poll"
          text={L10n.tr('common.no_active_poll')}
          action={
            engagement.canCreatePoll
              ? {
                  label: L10n.tr('timeline.create_poll'),
                  onPress: onCreate,
                  disabled: busy,
                  testID: 'live_poll_create',
                }
              : undefined
          }
        />
      ) : (
        <View style={styles.poll} testID="live_poll_active">
          <View style={styles.pollHead}>
            <Text style={styles.pollQuestion}>{poll.question}</Text>
            <View style={styles.timeChip}>
              <DashboardIcon icon={materialIcon('timer')} size={14} color={rn(LiveColors.white)} />
              <Text style={styles.timeText} testID="live_poll_remaining">
                {pollRemainingLabel(pollRemainingSeconds(poll, nowMs))}
              </Text>
            </View>
          </View>
          {poll.options.map((option) => (
            <PollOptionRow
              key={option.optionId}
              poll={poll}
              option={option}
              busy={busy}
              onVote={() => onVote(poll, option.optionId)}
            />
          ))}
          <View style={styles.pollFooter}>
            <Text style={styles.dim} testID="live_poll_total">
              {L10n.countText('common.live_poll_votes_count', poll.totalVotes)}
            </Text>
            {poll.canManage ? (
              <Button
                variant="plain"
                disabled={busy}
                onPress={() => onClose(poll)}
                style={[styles.textButton, busy && styles.disabled]}
                testID="live_poll_close"
              >
                <Text style={styles.accentText}>{L10n.tr('common.close_poll')}</Text>
              </Button>
            ) : null}
          </View>
          {engagement.canCreatePoll ? (
            <>
              <View style={styles.divider} />
              <Button
                variant="plain"
                disabled={busy}
                onPress={onCreate}
                style={[styles.outlineButton, busy && styles.disabled]}
                testID="live_poll_replace"
              >
                <Text style={styles.buttonText}>{L10n.tr('common.replace_with_a_new_poll')}</Text>
              </Button>
            </>
          ) : null}
        </View>
      )}
      {history.length > 0 ? (
        <View style={styles.history} testID="live_poll_history">
          <Text style={styles.heading}>{L10n.tr('common.recent_polls')}</Text>
          {history.map((past) => (
            <View key={past.pollId} style={styles.historyRow}>
              <DashboardIcon icon={materialIcon('poll')} size={16} color={whiteAt(0.7)} />
              <Text style={styles.historyText} numberOfLines={1}>
                {past.question}
              </Text>
              <Text style={styles.dim}>{past.totalVotes}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** What a question's row does, as of the tab's last draw. */
interface QuestionActions {
  busy: boolean;
  onVote: (question: HarrowvaleLiveQuestion) => void;
  onManage: (question: HarrowvaleLiveQuestion, action: LiveQuestionAction) => void;
}

/**
 * The list gives its rows an item and an index, so what a row can do reaches it through this
 * context. Null stands for no provider, and a row then draws nothing.
 */
const QuestionActionsContext = createContext<QuestionActions | null>(null);

/**
 * The memo skips a row whose item and index are unchanged, but a new context value still draws
 * every row, which is how the busy flag reaches them. The divider goes above each row but the
 * first, so none hangs below the last one.
 */
const QuestionLine = memo(function QuestionLine({
  item,
  index,
}: AppListRowProps<HarrowvaleLiveQuestion>) {
  const actions = useContext(QuestionActionsContext);
  if (actions === null) return null;
  return (
    <View style={index > 0 ? styles.afterQuestion : null}>
      {index > 0 ? <View style={styles.divider} /> : null}
      <QuestionRow
        question={item}
        busy={actions.busy}
        onVote={() => actions.onVote(item)}
        onManage={(action) => actions.onManage(item, action)}
      />
    </View>
  );
});

/**
 * Defined outside the component so that the list gets the same function at each render.
 */
const questionIdOf = (question: HarrowvaleLiveQuestion) => question.questionId;

/**
 * The ask field and the list of questions. The field shows only to those who may ask, while the
 * list is there for everyone; the typed text belongs to the sheet.
 */
function QaTab({
  engagement,
  busy,
  question,
  onQuestion,
  onSubmit,
  onVote,
  onManage,
}: {
  engagement: HarrowvaleLiveEngagement;
  busy: boolean;
  question: string;
  onQuestion: (text: string) => void;
  onSubmit: () => void;
  onVote: (question: HarrowvaleLiveQuestion) => void;
  onManage: (question: HarrowvaleLiveQuestion, action: LiveQuestionAction) => void;
}) {
  // The sheet makes new handlers at each render, once a second while a poll runs. Put straight
  // into the context value below, they would draw every row again each time.
  const questionActions = useStableActions({ onVote, onManage });
  // new as the tab goes busy, so the rows draw again
  const questionRows = useMemo(() => ({ busy, ...questionActions }), [busy, questionActions]);
  // Stays below the hooks above: returning before them would change the number of hooks run when
  // the setting changes, which React does not allow.
  if (!engagement.settings.qaEnabled) {
    return (
      <EmptyEngagement
        icon="question-answer"
        text={L10n.tr('common.live_q_a_is_currently_disabled')}
      />
    );
  }
  // The length limit from the settings counts the text as typed, spaces at the ends included,
  // since trimming happens at the submit. The send button is held while any change runs, but the
  // field still takes typing.
  return (
    <View style={styles.qa} testID="live_engagement_qa_tab">
      {engagement.canAsk ? (
        <View style={styles.askRow}>
          <TextInput
            value={question}
            onChangeText={onQuestion}
            multiline
            numberOfLines={3}
            maxLength={engagement.settings.questionMaxLength}
            placeholder={L10n.tr('common.ask_a_question')}
            placeholderTextColor={whiteAt(0.54)}
            accessibilityLabel={L10n.tr('common.ask_a_question')}
            style={styles.askField}
            testID="live_question_input"
          />
          <Button
            variant="plain"
            accessibilityLabel={L10n.tr('common.send_question')}
            disabled={busy}
            onPress={onSubmit}
            style={[styles.send, busy && styles.disabled]}
            testID="live_question_send"
          >
            <DashboardIcon icon={materialIcon('send')} size={20} color={rn(LiveColors.white)} />
          </Button>
        </View>
      ) : null}
      {engagement.questions.length === 0 ? (
        <EmptyEngagement icon="question-answer" text={L10n.tr('common.no_questions_yet')} />
      ) : (
        <View style={styles.qa}>
          <QuestionActionsContext.Provider value={questionRows}>
            <AppList
              items={engagement.questions}
              keyOf={questionIdOf}
              Row={QuestionLine}
              contentContainerStyle={styles.body}
              testID="live_question_list"
            />
          </QuestionActionsContext.Provider>
        </View>
      )}
    </View>
  );
}

/**
 * Two choices keep things from moving. Each tab carries a transparent bottom border of the same 2
 * points as the selected one, so selecting only changes its colour. The remaining time uses digits
 * of equal width, so the chip does not jitter as the seconds change. The sheet's hidden overflow
 * clips its content to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: rn(LiveColors.panel),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: whiteAt(0.3),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingStart: 16, paddingEnd: 6 },
  title: { flex: 1, color: '#fff', fontSize: 17, fontWeight: '700' },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: whiteAt(0.12),
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: rn(LiveColors.accent) },
  tabText: { fontWeight: '700' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 10 },
  poll: { gap: 10 },
  pollHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  pollQuestion: { flex: 1, color: '#fff', fontSize: 16, fontWeight: '700' },
  timeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: whiteAt(0.1),
  },
  timeText: { color: '#fff', fontSize: 12, fontVariant: ['tabular-nums'] },
  pollFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dim: { color: whiteAt(0.6) },
  textButton: { paddingVertical: 8, paddingHorizontal: 6 },
  accentText: { color: rn(LiveColors.accent), fontWeight: '700' },
  outlineButton: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: whiteAt(0.24),
  },
  buttonText: { color: '#fff', fontWeight: '700' },
  disabled: { opacity: 0.5 },
  // the room the body's gap kept between two questions
  afterQuestion: { paddingTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: whiteAt(0.12), marginVertical: 6 },
  history: { gap: 8, marginTop: 12 },
  heading: { color: whiteAt(0.7), fontWeight: '700' },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  historyText: { flex: 1, color: '#fff' },
  qa: { flex: 1 },
  askRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, padding: 12 },
  askField: {
    flex: 1,
    minHeight: 40,
    maxHeight: 84,
    color: '#fff',
    backgroundColor: rn(LiveColors.inputFill),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 15,
  },
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rn(LiveColors.accent),
  },
});
