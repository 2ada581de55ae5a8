// The clips sheet: cut a short clip out of a live's recording, publish clips to the timeline,
// open and delete them. Every answer is the live's whole clips section, which replaces the
// sheet's copy; the start and length in the editor are kept within what the recording allows.
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppServices } from '@/core/app_services/app_services';
import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { useStableActions } from '@/core/hooks/use_stable_actions';
import { L10n } from '@/core/localization/l10n';
import { openLink } from '@/core/services/links/link_router';
import { DistanceSlider } from '@/core/widgets/distance_slider';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import {
  clipBounds,
  unknownRecordingSeconds,
  type HarrowvaleLiveClip,
  type HarrowvaleLiveClipsOverview,
} from '@/features/live/data/models/harrowvale_live_clip_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import { showLiveModalSheet } from '../../shared/live_sheet';
import {
  askLive,
  LiveButton,
  LiveChoiceChips,
  LiveEmptyLine,
  LiveField,
  LiveIconButton,
  LivePanel,
  LivePanelHeader,
  LivePicture,
  LiveThinProgress,
  liveSheetStyles,
} from '../../shared/live_sheet_controls';
import type { LiveClipsOverview } from '../live_tool_sheets';
import { textForm } from '@/core/utils/text_form';
import { clamp, clipTimeLabel, heldClipRange } from './clips_rules';

export type LiveClipsCalls = Pick<
  LiveService,
  | 'fetchHarrowvaleLiveClips'
  | 'createHarrowvaleLiveClip'
  | 'publishHarrowvaleLiveClip'
  | 'deleteHarrowvaleLiveClip'
>;

export interface LiveClipsSheetDeps {
  live: LiveClipsCalls;
  openLink: (url: string) => Promise<boolean>;
}

/**
 * Built by a function so that the service is looked up when a sheet opens, not when the module
 * loads.
 */
const defaultDeps = (): LiveClipsSheetDeps => ({
  live: AppServices.instance.liveService,
  // The name on the right is the imported link router function: a property name in an object
  // literal does not shadow it. Only the address is passed on.
  openLink: (url) => openLink(url),
});

/**
 * Resolves once the sheet is closed, with the last overview the sheet held, so the caller can
 * update its own copy without another read. It gives null when no overview ever arrived.
 */
export async function openLiveClipsSheet(
  postId: number,
  initialStartSeconds: number,
  deps: LiveClipsSheetDeps = defaultDeps(),
): Promise<LiveClipsOverview | null> {
  const result = await showLiveModalSheet<HarrowvaleLiveClipsOverview | null>((close) => (
    <LiveClipsSheet
      postId={postId}
      initialStartSeconds={initialStartSeconds}
      deps={deps}
      onClose={close}
    />
  ));
  // A sheet that ends without a value is folded into null, so callers have one empty case to test.
  return result ?? null;
}

/**
 * Accepts anything thrown as well as a ready-made sentence, which is how the missing title message
 * reaches the snack bar. Only the first "Exception: " is cut out: "Exception: offline" is shown as
 * "offline".
 */
const failureText = (error: unknown) =>
  (error instanceof Error ? error.message : textForm(error)).replace('Exception: ', '');

/**
 * The labels are localization keys, translated at each draw. The first value is also the one the
 * sheet starts with.
 */
const privacies = [
  { value: 'public', label: 'common.privacy_public' },
  { value: 'friends', label: 'common.friends' },
  { value: 'me', label: 'common.only_me' },
] as const;

/**
 * Holds all of the sheet's state; the editor and the rows below only draw it and call back. Title,
 * overview, range and busy flag each live twice: the state draws the screen, while the ref gives
 * asynchronous code the current value, since a function that waited for an answer still sees the
 * state of the draw it was made in.
 */
function LiveClipsSheet({
  postId,
  initialStartSeconds,
  deps,
  onClose,
}: {
  postId: number;
  initialStartSeconds: number;
  deps: LiveClipsSheetDeps;
  onClose: (overview: HarrowvaleLiveClipsOverview | null) => void;
}) {
  const mounted = useMountedRef();
  // One intent serves every create sent while the sheet is open. The ref keeps the object from the
  // first draw; those constructed at later draws are dropped.
  const createIntent = useRef(new CreateIntent()).current;
  const [title, setTitle] = useState('');
  const titleRef = useRef('');
  const [caption, setCaption] = useState('');
  const [overview, setOverviewState] = useState<HarrowvaleLiveClipsOverview | null>(null);
  const overviewRef = useRef<HarrowvaleLiveClipsOverview | null>(null);
  // The finite check comes first because clamping NaN gives NaN, which would spread to every later
  // range. A start of -5 becomes 0. The recording's real limits are unknown until the first
  // answer, so this start and the 30 seconds are provisional and applyOverview narrows them.
  const [range, setRange] = useState(() => ({
    start: Number.isFinite(initialStartSeconds)
      ? clamp(initialStartSeconds, 0, unknownRecordingSeconds)
      : 0,
    duration: 30,
  }));
  const rangeRef = useRef(range);
  const [privacy, setPrivacy] = useState('public');
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas the busy state only shows at the next draw. Two taps before that draw
  // would both find the state false; the ref stops the second.
  const busyRef = useRef(false);

  // Each edit of the title must pass through here. Setting only the state would leave createClip
  // sending an older title, and would let a finishing load overwrite what was just typed.
  const changeTitle = (text: string) => {
    titleRef.current = text;
    setTitle(text);
  };
  // Start and length are always replaced together, so no draw pairs a new start with the length
  // that belonged to the old one.
  const changeRange = (next: { start: number; duration: number }) => {
    rangeRef.current = next;
    setRange(next);
  };

  // Errors that arrive after the sheet is gone are dropped without a message.
  const showError = (error: unknown) => {
    if (mounted.current) void showSnackBar({ title: '', message: failureText(error) });
  };

  // Takes in an answer and fits the current draft to it. The range is read from the ref because
  // the member may have moved a slider while the request ran. If the new overview allows a start
  // of at most 40, a draft at 55 moves to 40 and its length is then limited by what remains from
  // 40.
  const applyOverview = (next: HarrowvaleLiveClipsOverview, initializeDraft = false) => {
    const held = heldClipRange(next, rangeRef.current.start, rangeRef.current.duration);
    overviewRef.current = next;
    setOverviewState(next);
    changeRange({ start: held.start, duration: held.duration });
    // A title is suggested only by a load and only while the field is blank, so typed text
    // survives. Answers to create, publish and delete leave a cleared field empty.
    if (initializeDraft && titleRef.current.trim() === '') {
      const recorded = next.recording.title.trim();
      changeTitle(
        recorded !== '' ? `${recorded} · ${L10n.tr('common.clip')}` : L10n.tr('common.live_clip'),
      );
    }
  };

  // Serves both the opening read and the refresh button. A refresh does not turn the spinner back
  // on, so the list stays visible meanwhile, and a failed one shows its error and keeps the
  // overview already held.
  const load = async () => {
    try {
      const next = await deps.live.fetchHarrowvaleLiveClips(postId);
      if (mounted.current) applyOverview(next, true);
    } catch (error) {
      showError(error);
    } finally {
      // Goes from true to false once and is never raised again. After a failed first read the
      // overview is still null, which is what selects the "unable to load" line.
      if (mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the start
  }, []);

  /** One create, publish or delete at a time; the answer replaces the sheet's copy. */
  const act = async (send: () => Promise<HarrowvaleLiveClipsOverview>, done?: string) => {
    // The flag is raised before anything is awaited, but it is not tested here: each caller must
    // check busyRef first, or two changes could overlap and the later answer would replace the
    // earlier one.
    busyRef.current = true;
    setBusy(true);
    try {
      const next = await send();
      // Leaving here still runs the finally block, so the ref is released even when the sheet has
      // closed during the request.
      if (!mounted.current) return;
      applyOverview(next);
      if (done !== undefined) void showSnackBar({ title: '', message: L10n.tr(done) });
    } catch (error) {
      showError(error);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Runs its checks in order: nothing else in progress, an overview present, creating allowed by
  // the bounds, then a title. Only the missing title is explained to the member; the other cases
  // return silently.
  const createClip = async () => {
    const current = overviewRef.current;
    if (busyRef.current || current === null || !clipBounds(current).canCreate) return;
    const trimmed = titleRef.current.trim();
    if (trimmed === '') {
      showError(L10n.tr('common.enter_a_clip_title'));
      return;
    }
    // Read from the ref, so the range sent is the one last set by a slider or by an answer,
    // already held within the recording.
    const { start, duration } = rangeRef.current;
    const params = {
      postId,
      title: trimmed,
      caption: caption.trim(),
      startSeconds: start,
      durationSeconds: duration,
    };
    // a lost answer is looked for among the live's clips; found, they are read again
    await act(async () => {
      const sent = await sendDeclaredCreate(createIntent, (ticket) =>
        deps.live.createHarrowvaleLiveClip(params, ticket),
      );
      // Both branches yield a whole overview, which act requires. If the second read fails too,
      // the error travels to act's catch and is shown like any other.
      return sent.kind === 'created' ? sent.result : deps.live.fetchHarrowvaleLiveClips(postId);
    }, 'common.clip_created');
  };

  // The caption field serves two purposes: it goes with a new clip, and it replaces the caption of
  // a clip being published. With the field blank, the clip keeps its own caption. The privacy is
  // the one chosen in the editor's chips.
  const publishClip = async (clip: HarrowvaleLiveClip) => {
    if (busyRef.current) return;
    const typed = caption.trim();
    await act(
      () =>
        deps.live.publishHarrowvaleLiveClip({
          postId,
          clipId: clip.clipId,
          privacy,
          caption: typed !== '' ? typed : clip.caption,
        }),
      'common.clip_published_to_the_timeline',
    );
  };

  // No success message is passed to act, so the sign of a finished delete is the row missing from
  // the new overview.
  const deleteClip = async (clip: HarrowvaleLiveClip) => {
    const sure = await askLive({
      title: L10n.tr('common.delete_clip'),
      text: L10n.tr('common.delete_this_clip'),
      confirm: L10n.tr('common.delete'),
      destructive: true,
    });
    // The busy flag is tested after the question, not before, because the dialog can stay open for
    // long: the sheet may have closed or another change may have begun in the meantime.
    if (!sure || !mounted.current || busyRef.current) return;
    await act(() => deps.live.deleteHarrowvaleLiveClip(postId, clip.clipId));
  };

  // A clip with a post opens that post, otherwise its video. A failed opening is swallowed, so the
  // tap simply has no effect and no rejected promise is left unhandled.
  const openClip = (clip: HarrowvaleLiveClip) => {
    const url = clip.postUrl !== '' ? clip.postUrl : clip.videoUrl;
    // the link router opens only what it can name; anything else is left alone
    if (url.trim() !== '') void deps.openLink(url.trim()).catch(() => false);
  };

  const clipActions = useStableActions({ openClip, publishClip, deleteClip });
  // new as the sheet goes busy, so the rows draw again
  const clipRows = useMemo(() => ({ busy, ...clipActions }), [busy, clipActions]);
  // Draws one of three bodies: spinner, failure line or list. Closing hands over the ref's
  // overview, which is null if the first read has not finished. The editor and the recording
  // summary sit in the list's header, so they scroll with the clips. The permission text takes the
  // editor's place only when creating is refused and a reason was given.
  return (
    <LivePanel heightShare={0.92} radius={14} fixedHeight testID="live_clips_sheet">
      <LivePanelHeader
        iconName="content-cut"
        title={L10n.tr('common.live_clips')}
        onClose={() => onClose(overviewRef.current)}
      />
      {busy ? <LiveThinProgress /> : null}
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={rn(LiveColors.white)} testID="clips_spinner" />
        </View>
      ) : overview === null ? (
        <LiveEmptyLine
          tall
          iconName="content-cut"
          text={L10n.tr('common.unable_to_load_live_clips')}
        />
      ) : (
        <View style={styles.fill}>
          <ClipActionsContext.Provider value={clipRows}>
            <AppList
              items={overview.clips}
              keyOf={clipIdOf}
              Row={ClipLine}
              header={
                <View style={styles.head}>
                  <RecordingSummary overview={overview} />
                  {!overview.permissions.canCreate && overview.permissions.reason !== '' ? (
                    <View style={styles.permission} testID="clips_permission">
                      <Text style={styles.permissionText}>{overview.permissions.reason}</Text>
                    </View>
                  ) : (
                    <ClipEditor
                      overview={overview}
                      title={title}
                      caption={caption}
                      range={range}
                      privacy={privacy}
                      busy={busy}
                      onTitle={changeTitle}
                      onCaption={setCaption}
                      onRange={changeRange}
                      onPrivacy={setPrivacy}
                      onCreate={() => void createClip()}
                    />
                  )}
                  <View style={liveSheetStyles.row}>
                    <Text style={styles.heading}>
                      {L10n.tr('common.your_clips_from_this_live')}
                    </Text>
                    <LiveIconButton
                      iconName="refresh"
                      label={L10n.tr('common.refresh')}
                      onPress={() => void load()}
                      disabled={busy}
                      testID="clips_refresh"
                    />
                  </View>
                </View>
              }
              empty={
                <LiveEmptyLine
                  iconName="movie"
                  text={L10n.tr('common.no_clips_yet')}
                  testID="clips_empty"
                />
              }
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={liveSheetStyles.body}
            />
          </ClipActionsContext.Provider>
        </View>
      )}
    </LivePanel>
  );
}

/** What a clip's row does, as of the sheet's last draw. */
interface ClipActions {
  /**
   * Part of the context value, so a change of it reaches the rows even though their clips stay the
   * same.
   */
  busy: boolean;
  openClip: (clip: HarrowvaleLiveClip) => void;
  publishClip: (clip: HarrowvaleLiveClip) => Promise<void>;
  deleteClip: (clip: HarrowvaleLiveClip) => Promise<void>;
}

/**
 * Rows receive their item and index from the list; the sheet's actions come to them this way. Null
 * means there is no sheet around the row.
 */
const ClipActionsContext = createContext<ClipActions | null>(null);

/**
 * The memo skips a redraw while clip and index are unchanged. A new context value still gets
 * through, and that is how the buttons are switched off during a request.
 */
const ClipLine = memo(function ClipLine({
  item: clip,
  index,
}: AppListRowProps<HarrowvaleLiveClip>) {
  const actions = useContext(ClipActionsContext);
  if (actions === null) return null;
  // The gap goes above every row but the first, since the header already has its own bottom
  // margin.
  return (
    <View style={index > 0 ? styles.afterClip : null}>
      <ClipRow
        clip={clip}
        busy={actions.busy}
        onOpen={() => actions.openClip(clip)}
        onPublish={() => void actions.publishClip(clip)}
        onDelete={() => void actions.deleteClip(clip)}
      />
    </View>
  );
});

/**
 * Declared outside the component so the list gets the same function at each draw. Like the
 * context, the row and the styles, it stands below the sheet that uses it; that works because the
 * sheet reads them only when drawing, after the module has finished loading.
 */
const clipIdOf = (clip: HarrowvaleLiveClip) => clip.clipId;

/**
 * An empty title falls back to a general label. The length has no hours part: 3,725 seconds reads
 * "62:05".
 */
function RecordingSummary({ overview }: { overview: HarrowvaleLiveClipsOverview }) {
  const { recording } = overview;
  return (
    <View style={[liveSheetStyles.row, styles.summary]} testID="clips_recording">
      <LivePicture url={recording.thumbnailUrl} width={96} height={64} fallbackIcon="movie" />
      <View style={styles.grow}>
        <Text style={styles.title} numberOfLines={2}>
          {recording.title !== '' ? recording.title : L10n.tr('common.live_recording')}
        </Text>
        <Text style={liveSheetStyles.muted}>{clipTimeLabel(recording.durationSeconds)}</Text>
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: every edit goes up through a callback and comes back as a prop. The
 * sheet therefore remains the one place where the draft is changed.
 */
function ClipEditor({
  overview,
  title,
  caption,
  range,
  privacy,
  busy,
  onTitle,
  onCaption,
  onRange,
  onPrivacy,
  onCreate,
}: {
  overview: HarrowvaleLiveClipsOverview;
  title: string;
  caption: string;
  range: { start: number; duration: number };
  privacy: string;
  busy: boolean;
  onTitle: (text: string) => void;
  onCaption: (text: string) => void;
  /**
   * Expects a complete pair already within bounds, because the sheet stores it without checking it
   * again.
   */
  onRange: (range: { start: number; duration: number }) => void;
  onPrivacy: (value: string) => void;
  onCreate: () => void;
}) {
  const bounds = clipBounds(overview);
  // Recomputed at each draw, as the limit on the length depends on the start. The upper limit wins
  // in the clamp: if only 3 seconds remain and the minimum is 5, a length of 30 becomes 3.
  const held = heldClipRange(overview, range.start, range.duration);
  // Also the left end of the length slider. That slider's right end is at least one above it, so
  // its track never has zero width: with a minimum and maximum of 5 it is drawn from 5 to 6 and
  // disabled.
  const min = bounds.minSeconds;
  return (
    <View style={styles.editor} testID="clips_editor">
      <LiveField
        label={L10n.tr('common.clip_title')}
        value={title}
        onChangeText={onTitle}
        maxLength={120}
        iconName="content-cut"
        testID="clips_title"
      />
      <LiveField
        label={L10n.tr('common.caption')}
        value={caption}
        onChangeText={onCaption}
        maxLength={1000}
        lines={[2, 4]}
        testID="clips_caption"
      />
      <RangeHeader
        label={L10n.tr('common.start')}
        value={clipTimeLabel(range.start)}
        testID="clips_start_label"
      />
      <DistanceSlider
        min={0}
        max={Math.max(held.maxStart, 1)}
        value={held.start}
        onChange={(start) => {
          // The start slider's track is at least 1 wide, so it can report more than the recording
          // allows: with a maximum start of 0.5, a reported 1 is brought back to 0.5.
          const moved = clamp(start, 0, held.maxStart);
          // A later start leaves less to cut, so the length is held again in the same step. If 20
          // seconds remain from the new start, a length of 30 drops to 20; moving the start back
          // does not restore it.
          onRange({
            start: moved,
            duration: clamp(range.duration, min, bounds.maxSecondsFrom(moved)),
          });
        }}
        disabled={busy || held.maxStart <= 0}
        color={LiveColors.accent}
        accessibilityLabel={L10n.tr('common.start')}
        testID="clips_start"
      />
      <RangeHeader
        label={L10n.tr('common.duration')}
        value={clipTimeLabel(range.duration)}
        testID="clips_duration_label"
      />
      <DistanceSlider
        min={min}
        max={Math.max(held.maxDuration, min + 1)}
        value={held.duration}
        onChange={(duration) =>
          onRange({ start: range.start, duration: clamp(duration, min, held.maxDuration) })
        }
        disabled={busy || held.maxDuration <= min}
        color={LiveColors.accent}
        accessibilityLabel={L10n.tr('common.duration')}
        testID="clips_duration"
      />
      <LiveChoiceChips
        label={L10n.tr('common.timeline_privacy')}
        choices={privacies.map((item) => ({ value: item.value, label: L10n.tr(item.label) }))}
        value={privacy}
        onChoose={onPrivacy}
        disabled={busy}
        testID="clips_privacy"
      />
      <LiveButton
        wide
        iconName="content-cut"
        label={L10n.tr(busy ? 'common.creating_clip' : 'common.create_clip')}
        onPress={onCreate}
        disabled={busy}
        testID="clips_create"
      />
    </View>
  );
}

function RangeHeader({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={liveSheetStyles.row}>
      <Text style={styles.rangeLabel}>{label}</Text>
      <Text style={styles.rangeValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Offers either publishing or opening as the text button, with publishing first. A clip that can
 * be published and has a video is still opened through its thumbnail. The line under the title
 * gives start, length and status: a start of 65 and a length of 30 read "1:05 · 0:30" before the
 * status.
 */
function ClipRow({
  clip,
  busy,
  onOpen,
  onPublish,
  onDelete,
}: {
  clip: HarrowvaleLiveClip;
  /**
   * Disables publishing and deleting only; opening changes nothing on the server and stays
   * available.
   */
  busy: boolean;
  onOpen: () => void;
  onPublish: () => void;
  onDelete: () => void;
}) {
  // Decided by the video address alone, although openClip prefers the post's. Without a video the
  // thumbnail is inert and no open button appears.
  const playable = clip.videoUrl !== '';
  return (
    <View style={styles.clip} testID={`clip_row_${clip.clipId}`}>
      <Button
        variant="plain"
        onPress={playable ? onOpen : undefined}
        disabled={!playable}
        accessibilityLabel={clip.title}
        testID={`clip_thumbnail_${clip.clipId}`}
      >
        <LivePicture
          url={clip.thumbnailUrl}
          width={92}
          height={96}
          fallbackIcon="play-arrow"
          radius={8}
        />
      </Button>
      <View style={styles.clipBody}>
        <Text style={styles.title} numberOfLines={1}>
          {clip.title}
        </Text>
        <Text style={liveSheetStyles.muted} numberOfLines={1} testID={`clip_line_${clip.clipId}`}>
          {`${clipTimeLabel(clip.startSeconds)} · ${clipTimeLabel(clip.durationSeconds)} · ${clip.status}`}
        </Text>
        <View style={styles.clipActions}>
          {clip.canPublish ? (
            <LiveButton
              look="text"
              iconName="publish"
              label={L10n.tr('common.publish')}
              onPress={onPublish}
              disabled={busy}
              testID={`clip_publish_${clip.clipId}`}
            />
          ) : playable ? (
            <LiveButton
              look="text"
              iconName="play-arrow"
              label={L10n.tr(clip.isPublished ? 'timeline.open_post' : 'common.preview')}
              onPress={onOpen}
              testID={`clip_open_${clip.clipId}`}
            />
          ) : null}
          {clip.canDelete ? (
            <LiveIconButton
              iconName="delete-outline"
              label={L10n.tr('common.delete')}
              onPress={onDelete}
              disabled={busy}
              testID={`clip_delete_${clip.clipId}`}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Beside the fixed-width pictures, grow and clipBody take the remaining width and may shrink, so
 * long titles are cut by their line limit. The action row wraps when its buttons do not fit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the sheet's body keeps 10 between its parts
  head: { gap: 10, marginBottom: 10 },
  afterClip: { marginTop: 10 },
  spinner: { paddingVertical: 60, alignItems: 'center' },
  summary: { padding: 10, borderRadius: 12, backgroundColor: whiteAt(0.05) },
  grow: { flex: 1, minWidth: 0 },
  title: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '600' },
  permission: {
    borderRadius: 10,
    padding: 12,
    backgroundColor: 'rgba(207,102,121,0.14)',
  },
  permissionText: { color: rn(LiveColors.error), fontSize: 14 },
  editor: { gap: 8 },
  rangeLabel: { flex: 1, color: whiteAt(0.7), fontSize: 13 },
  rangeValue: { color: rn(LiveColors.white), fontSize: 14, fontWeight: '700' },
  heading: { flex: 1, color: rn(LiveColors.white), fontSize: 15, fontWeight: '700' },
  clip: {
    flexDirection: 'row',
    gap: 10,
    minHeight: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: whiteAt(0.1),
    padding: 6,
  },
  clipBody: { flex: 1, minWidth: 0, gap: 4 },
  clipActions: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
});
