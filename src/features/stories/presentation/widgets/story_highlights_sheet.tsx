// Puts the story on screen into the member's highlights or takes it out, makes a new highlight
// that starts with it, and deletes highlights; the list reloads after every change. The sheet
// closes with whether anything changed, so the viewer can tell its opener.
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
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppList, type AppListRowProps } from '@/core/widgets/app_list';

import { Button } from '@/core/widgets/button';

import { useStableActions } from '@/core/hooks/use_stable_actions';
import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { StoryHighlightModel } from '../../data/models/story_collection_models';
import type { StoryHighlightsService } from '../../data/services/story_highlights_service';
import { storyFailureText } from '../controllers/story_viewer_actions';
import { StoryIconButton, StoryPillButton, StorySheet } from './story_chrome';
import { confirmStoryDelete, StoryHighlightCover } from './story_dialogs';

/**
 * Lists the member's highlights with a button per row and a field below for a new one. The effect
 * starts load, which fills the list; adding, taking out, creating and deleting go through run,
 * which holds a lock, records success and awaits load again. Rows get their handlers and the busy
 * flag through a context instead of props. The opener learns of changes by two ways that
 * showStoryHighlightsSheet joins: the value given to close, and onChanged at the moment of
 * success.
 */
export type StoryHighlightsSheetService = Pick<
  StoryHighlightsService,
  'highlights' | 'toggleHighlight' | 'createHighlight' | 'deleteHighlight'
>;

export interface StoryHighlightsSheetProps {
  /** The story to add or remove: the viewer gives the item's story media id. */
  storyId: number;
  /**
   * Load depends on this object's identity, so a caller passing a new one on a redraw starts
   * another read.
   */
  service: StoryHighlightsSheetService;
  /** Closes the sheet with whether anything changed. */
  close: (changed: boolean) => void;
  /** Told of every successful change, so a sheet dismissed by Back still reports it. */
  onChanged?: () => void;
}

/**
 * The text field applies this limit to what is typed, before create trims it.
 */
const titleLimit = 30;

/** What a highlight's row does, as of the sheet's last draw. */
interface RowsFrame {
  /**
   * A copy for drawing and disabling; the lock that really stops a second change is busyRef inside
   * run.
   */
  busy: boolean;
  toggle(highlight: StoryHighlightModel): void;
  remove(highlight: StoryHighlightModel): void;
}

/**
 * The null default stands for a row drawn outside the sheet's provider, which then draws nothing.
 */
const RowsFrameContext = createContext<RowsFrame | null>(null);

/**
 * Memoized on its item, yet it still redraws when the sheet goes busy, because a context change
 * reaches its readers through memo.
 */
const HighlightRow = memo(function HighlightRow({
  item: highlight,
}: AppListRowProps<StoryHighlightModel>) {
  const palette = usePalette();
  const frame = useContext(RowsFrameContext);
  // Stands after both hooks, since hooks must run in the same order on every draw.
  if (frame === null) return null;
  // Both buttons call the same toggle: hasStory only picks the look, and no direction is sent to
  // the service. While busy the handlers are withheld or the button disabled, so dimming is not
  // the only sign.
  return (
    <View style={styles.row} testID={`story-highlight-row-${highlight.highlightId}`}>
      <StoryHighlightCover cover={highlight.cover} size={44} />
      <Text numberOfLines={1} style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>
        {highlight.title}
      </Text>
      {highlight.hasStory ? (
        <Button
          variant="plain"
          testID={`story-highlight-added-${highlight.highlightId}`}
          aria-disabled={frame.busy}
          disabled={frame.busy}
          onPress={() => frame.toggle(highlight)}
          style={[
            styles.outlined,
            { borderColor: toRnColor(AppColors.primary) },
            frame.busy && styles.disabled,
          ]}
        >
          <Text style={[styles.buttonText, { color: brandTextColor() }]}>
            {`✓ ${L10n.tr('stories.added')}`}
          </Text>
        </Button>
      ) : (
        <View style={frame.busy && styles.disabled}>
          <StoryPillButton
            testID={`story-highlight-add-${highlight.highlightId}`}
            label={L10n.tr('common.add')}
            height={36}
            primary
            onTap={frame.busy ? undefined : () => frame.toggle(highlight)}
          />
        </View>
      )}
      <StoryIconButton
        testID={`story-highlight-delete-${highlight.highlightId}`}
        icon="delete-outline"
        tooltip={L10n.tr('common.delete')}
        iconColor={AppColors.error}
        onTap={frame.busy ? undefined : () => frame.remove(highlight)}
      />
    </View>
  );
});

const highlightIdOf = (highlight: StoryHighlightModel) => highlight.highlightId;
/**
 * One shared array, so redraws during loading hand the list the same empty items instead of a new
 * array each time.
 */
const noHighlights: readonly StoryHighlightModel[] = [];

/**
 * State holds what is drawn; the refs hold what asynchronous code must read at its current value,
 * which a closure from an older draw would not give it.
 */
export function StoryHighlightsSheet({
  storyId,
  service,
  close,
  onChanged,
}: StoryHighlightsSheetProps) {
  const palette = usePalette();
  const [title, setTitle] = useState('');
  // A failed reload leaves this untouched, so the rows from the last good read come back under the
  // error text; the retry button sits in the list's empty slot.
  const [highlights, setHighlights] = useState<readonly StoryHighlightModel[]>([]);
  // Starts true so that the first draw, made before the effect runs, shows the spinner and not an
  // empty list.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Shared by failed reads and failed changes; each new read or change clears it first.
  const [error, setError] = useState<string | null>(null);
  // the read of the highlights failed: the list offers reading them again
  const [readFailed, setReadFailed] = useState(false);
  const mounted = useRef(true);
  // each read carries its number: the first read, still on its way when a highlight made from
  // the field read them again, must not put back the list from before it
  const generation = useRef(0);
  // A ref because state only shows its new value on the next draw: two quick taps could both see
  // busy as false, while this is set at once.
  const busyRef = useRef(false);
  // Goes to true on the first success and is not reset, so a later failure does not hide an
  // earlier change.
  const changed = useRef(false);
  // the new highlight: a lost answer is looked for among the member's highlights first
  const createIntent = useRef(new CreateIntent()).current;

  // Handles its own failures and does not reject, so callers may drop its promise, and run can
  // await it without mistaking an unread list for a failed change.
  const load = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    setLoading(true);
    setError(null);
    setReadFailed(false);
    try {
      const answer = await service.highlights({ storyId });
      if (current()) setHighlights(answer);
    } catch (failure) {
      // The failure of an overtaken read is dropped too, or its error would appear over the newer
      // list.
      if (!current()) return;
      setError(storyFailureText(failure));
      setReadFailed(true);
    }
    // An overtaken read leaves the spinner alone: the newer one is still running and clears it
    // itself.
    if (current()) setLoading(false);
  }, [service, storyId]);

  useEffect(() => {
    // Set again on every run, because the cleanup also runs when load changes; without this, the
    // answers after a new story or service would be thrown away.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  /** One change at a time; a success is remembered and the list reloads. */
  const run = async (action: () => Promise<unknown>): Promise<boolean> => {
    // An ignored call answers false, the same as a failure, so create keeps the typed name.
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let done = false;
    try {
      await action();
      // Recorded before the reload, so closing the sheet while the list is being read still
      // reports the change.
      changed.current = true;
      onChanged?.();
      done = true;
      // The lock is held until the reload ends, so the rows cannot be toggled again while they
      // still show the old membership.
      if (mounted.current) await load();
    } catch (failure) {
      if (mounted.current) setError(storyFailureText(failure));
    }
    // Reached after success and failure alike, since the catch rethrows nothing; a lock left set
    // would block every later change.
    busyRef.current = false;
    if (mounted.current) setBusy(false);
    return done;
  };

  // Called by the button and by the keyboard's done key. The key is not disabled while busy, so
  // run's lock is what stops it then.
  const create = async () => {
    const name = trimText(title);
    if (name === '') return;
    const made = await run(() =>
      sendDeclaredCreate(createIntent, (ticket) => service.createHighlight(storyId, name, ticket)),
    );
    // A failed or ignored attempt leaves the name in the field for another try.
    if (made) {
      if (mounted.current) setTitle('');
    }
  };

  const remove = async (highlight: StoryHighlightModel) => {
    // Checked before asking, so no question opens during another change. Run checks again, because
    // a change may have started while the question was open.
    if (busyRef.current) return;
    if (!(await confirmStoryDelete('common.delete', 'stories.delete_confirm'))) return;
    await run(() => service.deleteHighlight(highlight.highlightId));
  };

  const text = toRnColor(palette.textPrimary);
  // Handed to the list as its footer in every state, so a highlight can be created while the first
  // read is still running or after it failed.
  const footer = (
    <View style={styles.footer}>
      <Text style={[styles.heading, { color: text }]}>{L10n.tr('stories.new_highlight')}</Text>
      <View style={styles.createRow}>
        <TextInput
          testID="story-highlight-title"
          value={title}
          onChangeText={setTitle}
          maxLength={titleLimit}
          placeholder={L10n.tr('stories.highlight_name')}
          placeholderTextColor={toRnColor(palette.textSecondary)}
          returnKeyType="done"
          onSubmitEditing={() => void create()}
          style={[
            styles.input,
            { color: text, borderColor: toRnColor(withOpacity(palette.textPrimary, 0.2)) },
          ]}
        />
        <View style={busy && styles.disabled}>
          <StoryPillButton
            testID="story-highlight-create"
            label={L10n.tr('common.create_label')}
            height={40}
            primary
            onTap={busy ? undefined : () => void create()}
          />
        </View>
      </View>
      {error !== null ? (
        <Text
          style={[styles.error, { color: toRnColor(AppColors.error) }]}
          testID="story-highlight-error"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
  // The two functions are written anew on each draw. The memo below needs rowActions to keep its
  // identity, or every letter typed in the title would redraw all rows.
  const rowActions = useStableActions({
    toggle: (highlight: StoryHighlightModel) =>
      void run(() => service.toggleHighlight(highlight.highlightId, storyId)),
    remove: (highlight: StoryHighlightModel) => void remove(highlight),
  });
  // new as the sheet goes busy, so the rows draw again
  const rows = useMemo(() => ({ busy, ...rowActions }), [busy, rowActions]);
  // Both ways of closing read the ref at the tap, so a change made since the last draw is counted.
  return (
    <StorySheet
      testID="story-highlights-sheet"
      title={L10n.tr('stories.add_to_highlight')}
      heightFactor={0.7}
      onClose={() => close(changed.current)}
      trailing={
        <StoryIconButton
          testID="story-highlights-close"
          icon="close"
          tooltip={L10n.tr('common.close')}
          iconColor={palette.textPrimary}
          onTap={() => close(changed.current)}
        />
      }
    >
      <View style={styles.fill}>
        <RowsFrameContext.Provider value={rows}>
          <AppList
            items={loading ? noHighlights : highlights}
            keyOf={highlightIdOf}
            Row={HighlightRow}
            empty={
              loading ? (
                <View style={styles.loading}>
                  <ActivityIndicator color={brandTextColor()} />
                </View>
              ) : readFailed ? (
                <View style={styles.loading}>
                  <StoryPillButton
                    testID="story-highlights-sheet-retry"
                    label={L10n.tr('common.retry')}
                    height={40}
                    onTap={() => void load()}
                  />
                </View>
              ) : null
            }
            footer={footer}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          />
        </RowsFrameContext.Provider>
      </View>
    </StorySheet>
  );
}

/** Opens the sheet; true only when it closed after a change. */
export async function showStoryHighlightsSheet(
  service: StoryHighlightsSheetService,
  storyId: number,
): Promise<boolean> {
  // Back or a tap outside dismisses without a result: what changed before still counts
  let changed = false;
  const answer = await showBottomSheet<boolean>((close) => (
    <StoryHighlightsSheet
      storyId={storyId}
      service={service}
      close={(result) => close(result)}
      onChanged={() => {
        changed = true;
      }}
    />
  ));
  // Example: the member adds the story and then presses Back. No answer arrives, but onChanged has
  // set changed, so the result is true. With no change, either way of leaving gives false.
  return answer === true || changed;
}

/**
 * The outlined button is 36 high like the add pill it replaces, so a row keeps its height when
 * toggled; the title field matches the 40 of the create pill. Each radius is half the height,
 * which gives round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  // the sheet's parts keep 10 between them
  footer: { gap: 10, marginTop: 10 },
  loading: { paddingVertical: 16, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  outlined: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '600', fontSize: 14 },
  disabled: { opacity: 0.5 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 8 },
  createRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, height: 40, borderRadius: 20, borderWidth: 1, paddingHorizontal: 14 },
  error: { fontSize: 13 },
});
