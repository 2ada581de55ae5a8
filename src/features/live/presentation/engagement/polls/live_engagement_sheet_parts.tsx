// The pieces of the polls and questions sheet: a poll option, a question with its upvote and
// menu, the empty view, and the three dialogs (a new poll, an answer note, closing a poll).
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import type {
  HarrowvaleLiveEngagementSettings,
  HarrowvaleLivePoll,
  HarrowvaleLivePollOption,
  HarrowvaleLiveQuestion,
} from '@/features/live/data/models/harrowvale_live_poll_models';
import type { LiveQuestionAction } from '@/features/live/engines/plugin/harrowvale_live_engagement_calls';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import {
  offeredPollDurations,
  pollDraftOf,
  pollDurationOrDefault,
  pollShowsResults,
  questionMenuActions,
  type PollDraft,
} from './live_engagement_rules';
import { LiveThemed } from '../../shared/live_sheet';
import { LiveSwitchRow } from '../../shared/live_sheet_controls';
import { LiveAvatar } from '../../shared/live_surface_chrome';

/**
 * Marks a featured question: the status word beside the author and the answer text below both take
 * this colour through statusColor in QuestionRow.
 */
const featuredGreen = '#22C58B';

/**
 * The view holds no state. Its button exists just when an action is given, so a viewer with
 * nothing to start sees the icon and the text alone.
 */
export function EmptyEngagement({
  icon,
  text,
  action,
}: {
  icon: MaterialIconName;
  text: string;
  /**
   * While disabled is true the button stays in place, dimmed to half opacity and without taps, so
   * the layout does not jump when a change starts or ends.
   */
  action?: { label: string; onPress: () => void; disabled: boolean; testID: string };
}) {
  return (
    <View style={styles.empty} testID="live_engagement_empty">
      <DashboardIcon icon={materialIcon(icon)} size={36} color={whiteAt(0.38)} />
      <Text style={styles.emptyText}>{text}</Text>
      {action !== undefined ? (
        <Button
          variant="plain"
          disabled={action.disabled}
          onPress={action.onPress}
          style={[styles.filled, action.disabled && styles.disabled]}
          testID={action.testID}
        >
          <Text style={styles.filledText}>{action.label}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * One row per option, with the whole row as the vote button. It keeps no vote of its own: a tap
 * just calls onVote, and the selection, bar and percent move when the owner passes in a newer
 * poll.
 */
export function PollOptionRow({
  poll,
  option,
  busy,
  onVote,
}: {
  poll: HarrowvaleLivePoll;
  option: HarrowvaleLivePollOption;
  /**
   * True while another change is running; it blocks voting on this row even if the poll itself
   * accepts votes.
   */
  busy: boolean;
  onVote: () => void;
}) {
  // One answer for both the bar and the number, so a row shows either both or neither.
  const results = pollShowsResults(poll);
  // The already selected option stays tappable too as long as the poll accepts votes; what a
  // second tap on it means is up to onVote.
  const tappable = poll.canVote && !busy;
  // The percentage is already on a 0 to 100 scale. The text is rounded while the bar keeps the
  // fraction: 33.4 reads "33%" over a bar 33.4% wide. Three options at 33.33 each read 33, so the
  // shown numbers need not add up to 100. The bar's width is also held between 0 and 100, so an
  // out-of-range value cannot give it a negative or oversized width.
  const percent = Math.round(option.percentage);
  return (
    <Button
      variant="plain"
      aria-selected={option.selected}
      aria-disabled={!tappable}
      disabled={!tappable}
      onPress={onVote}
      style={[styles.option, option.selected && styles.optionSelected]}
      testID={`live_poll_option_${option.optionId}`}
    >
      {results ? (
        <View
          style={[styles.bar, { width: `${Math.max(0, Math.min(100, option.percentage))}%` }]}
        />
      ) : null}
      <View style={styles.optionRow}>
        {option.selected ? (
          <DashboardIcon
            icon={materialIcon('check-circle')}
            size={18}
            color={rn(LiveColors.accent)}
          />
        ) : null}
        <Text style={styles.optionText} numberOfLines={2}>
          {option.text}
        </Text>
        {results ? (
          <Text style={styles.percent} testID={`live_poll_percent_${option.optionId}`}>
            {`${percent}%`}
          </Text>
        ) : null}
      </View>
    </Button>
  );
}

/**
 * Gives the avatar's fallback letter: " anna" becomes "A", and a blank name becomes "?".
 */
function initialOf(name: string): string {
  // Spreading the string splits it by code point, so a name that starts with an emoji yields the
  // whole character; indexing the string directly would cut a surrogate pair in half.
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Draws one question and reports taps to its owner. The open menu is the row's only state; upvote,
 * count, status and answer come from the question object and change when a new one is passed in.
 */
export function QuestionRow({
  question,
  busy,
  onVote,
  onManage,
}: {
  question: HarrowvaleLiveQuestion;
  /**
   * Holds back the menu button and its entries, but not the upvote, which depends on canUpvote
   * alone.
   */
  busy: boolean;
  onVote: () => void;
  /**
   * Receives just the chosen action, not the question, so the owner has to bind the question when
   * it creates the callback.
   */
  onManage: (action: LiveQuestionAction) => void;
}) {
  // The flag outlives a change of the question object while the row stays mounted. If the new
  // question offers no actions, the flag may still be true, which is why the menu also checks the
  // length of the list before it is drawn.
  const [menuOpen, setMenuOpen] = useState(false);
  // An empty list removes the menu button as well as the menu, so no dead button is left behind.
  const actions = questionMenuActions(question);
  // Trimmed once for both uses, so a name of spaces counts as missing in both places: the avatar
  // shows "?" and the author line shows the general word for a user.
  const name = question.user.name.trim();
  // Featured wins over answered: a question that is both gets the green and the featured label.
  // Undefined means neither, which hides the label and lets the answer text fall back to plain
  // white at 0.8. The label tests isFeatured again and relies on this order: once a colour exists
  // and the question is not featured, it must be answered.
  const statusColor = question.isFeatured
    ? featuredGreen
    : question.isAnswered
      ? rn(LiveColors.accent)
      : undefined;
  // Shared by the arrow and the count so that both change together with the viewer's own upvote.
  const upvoteColor = question.viewerUpvoted ? rn(LiveColors.accent) : whiteAt(0.54);
  const picture = question.user.picture.trim();
  return (
    <View style={styles.question} testID={`live_question_${question.questionId}`}>
      <View style={styles.questionRow}>
        <LiveAvatar url={picture} initials={initialOf(name)} size={34} />
        <View style={styles.questionBody}>
          <View style={styles.authorRow}>
            <Text style={styles.author} numberOfLines={1}>
              {name === '' ? L10n.tr('common.user') : name}
            </Text>
            {statusColor !== undefined ? (
              <Text style={[styles.status, { color: statusColor }]}>
                {L10n.tr(question.isFeatured ? 'common.featured' : 'common.answered')}
              </Text>
            ) : null}
          </View>
          <Text style={styles.questionText}>{question.question}</Text>
          {question.answerText !== '' ? (
            <Text style={[styles.answer, { color: statusColor ?? whiteAt(0.8) }]}>
              {question.answerText}
            </Text>
          ) : null}
        </View>
        <Button
          variant="plain"
          aria-selected={question.viewerUpvoted}
          // a toggle of its own: it takes taps while other changes run
          disabled={!question.canUpvote}
          onPress={onVote}
          style={styles.upvote}
          testID={`live_question_upvote_${question.questionId}`}
        >
          <DashboardIcon icon={materialIcon('arrow-upward')} size={16} color={upvoteColor} />
          <Text style={{ color: upvoteColor }}>{question.upvoteCount}</Text>
        </Button>
        {actions.length > 0 ? (
          <Button
            variant="plain"
            accessibilityLabel={L10n.tr('common.more')}
            disabled={busy}
            onPress={() => setMenuOpen((open) => !open)}
            style={styles.more}
            testID={`live_question_more_${question.questionId}`}
          >
            <DashboardIcon icon={materialIcon('more-vert')} size={20} color={whiteAt(0.8)} />
          </Button>
        ) : null}
      </View>
      {menuOpen && actions.length > 0 ? (
        <View style={styles.menu} testID={`live_question_menu_${question.questionId}`}>
          {actions.map(({ action, labelKey }) => (
            <Button
              variant="plain"
              key={action}
              disabled={busy}
              onPress={() => {
                // The menu closes before the action is handed over, so it is already gone while
                // the change runs or a dialog opens on top.
                setMenuOpen(false);
                // The action goes out as it stands in the menu list; the row does not wait for a
                // result and shows no error of its own.
                onManage(action);
              }}
              style={styles.menuEntry}
              testID={`live_question_${action}`}
            >
              <Text style={styles.menuText}>{L10n.tr(labelKey)}</Text>
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// ---- dialogs ----

/** Asks before a running poll is closed for everyone. */
export async function confirmClosePoll(): Promise<boolean> {
  // Each button ends the dialog by handing its answer to close, and the promise settles with that
  // value.
  const answer = await showDialog<boolean>((close) => (
    <LiveThemed>
      <AlertDialog
        title={L10n.tr('common.close_poll')}
        testID="live_poll_close_dialog"
        actions={
          <>
            <DialogTextButton
              label={L10n.tr('common.cancel')}
              onPress={() => close(false)}
              testID="live_poll_close_cancel"
            />
            <DialogFilledButton
              label={L10n.tr('common.close_poll')}
              onPress={() => close(true)}
              testID="live_poll_close_confirm"
            />
          </>
        }
      >
        <Text style={styles.dialogText}>{L10n.tr('common.close_poll_confirm')}</Text>
      </AlertDialog>
    </LiveThemed>
  ));
  // The strict comparison turns an undefined answer into a no, so the poll is closed on nothing
  // but an explicit confirmation.
  return answer === true;
}

/** The optional note of an answered question: its trimmed text (maybe empty), null when cancelled. */
export async function askAnswerNote(): Promise<string | null> {
  // The dialog gets close itself as onDone. Calling it without an argument leaves the answer
  // undefined, which is how cancel differs from a note.
  const answer = await showDialog<string>((close) => <AnswerNoteDialog onDone={close} />);
  // The test must be for undefined and not for a falsy value: an empty string means the host chose
  // Done without writing a note, and the question is still to be marked as answered.
  return answer === undefined ? null : answer;
}

/**
 * Keeps the text being typed and reports once through onDone: with a string from Done, with
 * nothing from Cancel.
 */
function AnswerNoteDialog({ onDone }: { onDone: (note?: string) => void }) {
  // Held exactly as typed and trimmed only on Done; trimming on each change would swallow the
  // space between two words while the host is typing. The limit of 500 counts the untrimmed text.
  const [note, setNote] = useState('');
  return (
    <LiveThemed>
      <AlertDialog
        title={L10n.tr('common.mark_as_answered')}
        testID="live_answer_dialog"
        actions={
          <>
            <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => onDone()} />
            <DialogFilledButton
              label={L10n.tr('common.done')}
              onPress={() => onDone(note.trim())}
              testID="live_answer_done"
            />
          </>
        }
      >
        <TextInput
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={3}
          maxLength={500}
          placeholder={L10n.tr('common.optional_answer_note')}
          placeholderTextColor={whiteAt(0.54)}
          style={[styles.field, styles.noteField]}
          testID="live_answer_note"
        />
      </AlertDialog>
    </LiveThemed>
  );
}

/** The new poll the host wrote, or null when the dialog was left. */
export async function askCreatePoll(
  settings: HarrowvaleLiveEngagementSettings,
): Promise<PollDraft | null> {
  // The dialog closes with a draft only after pollDraftOf has accepted the input, so callers get
  // either a complete draft or null.
  const draft = await showDialog<PollDraft>((close) => (
    <CreateLivePollDialog settings={settings} onDone={close} />
  ));
  return draft ?? null;
}

/**
 * Counts on across all dialogs and is not reset, so two option rows never share a key during the
 * life of the module.
 */
let optionKeys = 0;
/**
 * The assignment yields the raised value, so the first row gets key 1. The key stays with the row
 * for as long as it exists; the position cannot serve, because it shifts when an earlier row is
 * removed.
 */
const newOption = () => ({ key: (optionKeys += 1), text: '' });

/**
 * Collects the question, options, duration and vote rule in local state. Nothing leaves the dialog
 * until submit turns them into one draft; cancelling drops them all.
 */
export function CreateLivePollDialog({
  settings,
  onDone,
}: {
  /**
   * pollMaxOptions limits how many rows can be added: with a limit of 4 the add button disappears
   * at the fourth row. pollMaxDurationMinutes shapes the list of durations.
   */
  settings: HarrowvaleLiveEngagementSettings;
  /**
   * Called with a draft when the poll is to be created and without an argument when the host
   * cancels.
   */
  onDone: (draft?: PollDraft) => void;
}) {
  // Worked out again on each render from the settings; the radio row below draws one choice per
  // entry.
  const offered = offeredPollDurations(settings.pollMaxDurationMinutes);
  const [question, setQuestion] = useState('');
  // The initialiser is a function so that it runs once; calling newOption directly here would use
  // up two keys on every render. Two rows are also the minimum, since the remove button shows only
  // from three rows on. Edits, additions and removals all build a new array from the latest state,
  // matching rows by key.
  const [options, setOptions] = useState(() => [newOption(), newOption()]);
  // Five minutes is the wish, and the helper settles it against the offered list. This happens
  // once, on the first render; after that only a tap on a duration changes the choice.
  const [minutes, setMinutes] = useState(() => pollDurationOrDefault(5, offered));
  const [allowChange, setAllowChange] = useState(true);
  // Passes the option texts in the order shown and leaves the row keys behind, as they matter to
  // the list alone.
  const submit = () => {
    const draft = pollDraftOf(
      question,
      options.map((option) => option.text),
      minutes,
      allowChange,
    );
    // too short a question or too few options: the dialog stays as it is
    if (draft !== null) onDone(draft);
  };
  return (
    <LiveThemed>
      <AlertDialog
        title={L10n.tr('common.create_live_poll')}
        testID="live_poll_dialog"
        actions={
          <>
            <DialogTextButton
              label={L10n.tr('common.cancel')}
              onPress={() => onDone()}
              testID="live_poll_dialog_cancel"
            />
            <DialogFilledButton
              label={L10n.tr('timeline.create_poll')}
              onPress={submit}
              testID="live_poll_dialog_create"
            />
          </>
        }
      >
        <ScrollView style={styles.dialogBody} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>{L10n.tr('common.poll_question')}</Text>
          <TextInput
            value={question}
            onChangeText={setQuestion}
            maxLength={180}
            accessibilityLabel={L10n.tr('common.poll_question')}
            style={styles.field}
            testID="live_poll_question"
          />
          {options.map((option, index) => {
            // The number follows the current position, counted from 1. With three rows, removing
            // the second turns the third into option 2, while its key keeps the typed text in the
            // same field.
            const label = `${L10n.tr('common.option')} ${index + 1}`;
            return (
              <View key={option.key} style={styles.optionField}>
                <TextInput
                  value={option.text}
                  onChangeText={(text) =>
                    setOptions((all) =>
                      all.map((entry) => (entry.key === option.key ? { ...entry, text } : entry)),
                    )
                  }
                  maxLength={120}
                  placeholder={label}
                  placeholderTextColor={whiteAt(0.54)}
                  accessibilityLabel={label}
                  style={[styles.field, styles.flexField]}
                  testID={`live_poll_option_field_${index}`}
                />
                {options.length >= 3 ? (
                  <Button
                    variant="plain"
                    accessibilityLabel={L10n.tr('common.remove')}
                    onPress={() =>
                      setOptions((all) => all.filter((entry) => entry.key !== option.key))
                    }
                    style={styles.remove}
                    testID={`live_poll_option_remove_${index}`}
                  >
                    <DashboardIcon
                      icon={materialIcon('remove-circle-outline')}
                      size={20}
                      color={whiteAt(0.7)}
                    />
                  </Button>
                ) : null}
              </View>
            );
          })}
          {options.length < settings.pollMaxOptions ? (
            <Button
              variant="plain"
              onPress={() => setOptions((all) => [...all, newOption()])}
              style={styles.addOption}
              testID="live_poll_add_option"
            >
              <DashboardIcon icon={materialIcon('add')} size={18} color={rn(LiveColors.accent)} />
              <Text style={styles.accent}>{L10n.tr('common.add_option')}</Text>
            </Button>
          ) : null}
          <Text style={styles.label}>{L10n.tr('common.duration')}</Text>
          <View style={styles.durations} accessibilityRole="radiogroup">
            {offered.map((choice) => (
              <Pressable
                key={choice}
                accessibilityRole="radio"
                aria-selected={choice === minutes}
                onPress={() => setMinutes(choice)}
                style={[styles.duration, choice === minutes && styles.durationOn]}
                testID={`live_poll_duration_${choice}`}
              >
                <Text style={styles.durationText}>
                  {L10n.countText('common.minutes_count', choice)}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.switchGap}>
            <LiveSwitchRow
              label={L10n.tr('common.allow_viewers_to_change_their_vote')}
              value={allowChange}
              onValueChange={setAllowChange}
              testID="live_poll_allow_change"
            />
          </View>
        </ScrollView>
      </AlertDialog>
    </LiveThemed>
  );
}

/**
 * Some of these work together. The poll bar is laid absolutely inside the option, which clips it
 * to its rounded corners; it is drawn before the text row and so lies behind the text. It is
 * anchored with start rather than left, so it grows from the reading side in right-to-left layouts
 * too. The question menu's start margin of 44 is the avatar's 34 plus the row gap of 10, which
 * lines the menu up with the question text.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 12, padding: 24 },
  emptyText: { color: whiteAt(0.7), textAlign: 'center' },
  filled: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: rn(LiveColors.accent),
  },
  filledText: { color: '#fff', fontWeight: '700' },
  disabled: { opacity: 0.5 },
  option: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: whiteAt(0.16),
    overflow: 'hidden',
    minHeight: 44,
    justifyContent: 'center',
  },
  optionSelected: { borderColor: rn(LiveColors.accent), backgroundColor: rn(0x1ffe2c55) },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    backgroundColor: rn(0x33fe2c55),
  },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  optionText: { flex: 1, color: '#fff', paddingVertical: 10 },
  percent: { color: '#fff', fontWeight: '700' },
  question: { paddingVertical: 6 },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  questionBody: { flex: 1, gap: 2 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { color: whiteAt(0.8), fontWeight: '700', flexShrink: 1 },
  status: { fontSize: 12, fontWeight: '700' },
  questionText: { color: '#fff' },
  answer: { fontStyle: 'italic' },
  upvote: { alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2 },
  more: { padding: 4 },
  menu: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 8,
    marginStart: 44,
  },
  menuEntry: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: whiteAt(0.1),
  },
  menuText: { color: '#fff', fontWeight: '600' },
  dialogText: { color: '#fff' },
  dialogBody: { maxHeight: 420 },
  label: { color: whiteAt(0.7), marginTop: 8, marginBottom: 4 },
  field: {
    color: '#fff',
    backgroundColor: rn(LiveColors.inputFill),
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 15,
  },
  noteField: { minHeight: 60, textAlignVertical: 'top' },
  optionField: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  flexField: { flex: 1 },
  remove: { padding: 6 },
  addOption: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  accent: { color: rn(LiveColors.accent), fontWeight: '700' },
  durations: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  duration: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: whiteAt(0.1),
  },
  durationOn: { backgroundColor: rn(LiveColors.accent) },
  durationText: { color: '#fff' },
  switchGap: { marginTop: 12 },
});
