// The gift goal of a live: the active goal with its progress, the recent goals and, for the
// creator, the editor that sets, changes or clears it (a number of gifts, of any gift or of one,
// a support amount, or a number of supporters). Every change answers with the whole overview.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type {
  HarrowvaleGiftCatalogItem,
  HarrowvaleLiveGoal,
  HarrowvaleLiveGoalOverview,
} from '@/features/live/data/models/harrowvale_gift_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import { goalCompletedGreen, HarrowvaleLiveGoalBar } from './live_goal_surfaces';
import { showLiveModalSheet } from '../../shared/live_sheet';
import {
  LiveSheetHeaderButton,
  LiveSheetPanel,
  LiveSheetPrimaryButton,
  liveSheetPanelStyles,
} from '../../shared/live_sheet_panel';
import type { LiveGiftGoalOverview } from '../live_tool_sheets';
import { goalGiftChoices, goalTargetText, goalTypeChoices, parseGoalTarget } from './goal_rules';

/**
 * Only these four calls of the service are asked for, so anything that supplies them can stand in
 * for `live`; openLiveGoalSheet passes the whole service.
 */
export type GoalCalls = Pick<
  LiveService,
  | 'fetchHarrowvaleGiftGoal'
  | 'fetchHarrowvaleGiftHistory'
  | 'saveHarrowvaleGiftGoal'
  | 'clearHarrowvaleGiftGoal'
>;

/**
 * The promise settles when the sheet closes, and its value is the overview the sheet last drew,
 * including any goal saved or cleared meanwhile. An empty `catalog` is allowed: the sheet then
 * fetches one itself, if the member may manage the goal.
 */
export async function openLiveGoalSheet(
  overview: LiveGiftGoalOverview | null,
  postId: number,
  catalog: readonly HarrowvaleGiftCatalogItem[],
): Promise<LiveGiftGoalOverview | null> {
  const live = AppServices.instance.liveService;
  const result = await showLiveModalSheet<HarrowvaleLiveGoalOverview | null>((close) => (
    <LiveGoalSheet
      postId={postId}
      initialOverview={overview}
      catalog={catalog}
      live={live}
      onClose={(shown) => close(shown)}
    />
  ));
  // An undefined result is folded into null, so the caller has one empty value to test. The close
  // button also gives null when it is pressed before any overview was there.
  return result ?? null;
}

/**
 * An overview handed in is drawn at once, while load reads the goal anew behind it. Viewing and
 * editing are kept apart: the bar and the history need only an overview, but the editor waits
 * until goalRead is set. After that, save and clear each replace the overview with their own
 * answer.
 */
export function LiveGoalSheet({
  postId,
  initialOverview,
  catalog: initialCatalog,
  live,
  onClose,
}: {
  postId: number;
  /**
   * Null means the opener has nothing to show, so the sheet starts with the spinner, or with the
   * error if the read fails.
   */
  initialOverview: HarrowvaleLiveGoalOverview | null;
  catalog: readonly HarrowvaleGiftCatalogItem[];
  live: GoalCalls;
  onClose: (shown: HarrowvaleLiveGoalOverview | null) => void;
}) {
  const mounted = useMountedRef();
  const [overview, setOverview] = useState(initialOverview);
  const [catalog, setCatalog] = useState(initialCatalog);
  // True from the start, because the effect below begins a read on mount. A retry does not set it
  // again, so the error stays in view until the retry succeeds.
  const [loading, setLoading] = useState(true);
  const [saving, setSavingState] = useState(false);
  // Only load writes this. A failed save or clear is told in a snack bar instead and leaves the
  // body of the sheet as it was.
  const [failure, setFailure] = useState<unknown>(null);
  // the editor starts from the sheet's own read of the goal, never the opener's copy of it
  const [goalRead, setGoalRead] = useState(false);
  const [title, setTitle] = useState('');
  // Kept as the typed text, so that half-finished input survives; save turns it into a number.
  const [target, setTarget] = useState('');
  // This may hold a kind the overview does not list. The body and save each work out a kind to use
  // from it, and neither writes that kind back here.
  const [goalType, setGoalType] = useState('gift_count');
  // 0 names no single gift. It is the value before a goal is read and after a clear, and what save
  // sends for a kind other than gift_count.
  const [giftId, setGiftId] = useState(0);
  // The state shows a new value only at the next render, so a second tap handled before it would
  // still see false. The ref changes at once and is what save and clear test.
  const savingRef = useRef(false);
  // The goal the fields were filled from, or null while there is none. It is both the mark that
  // seeding is done and an input to the gift choices.
  const seeded = useRef<HarrowvaleLiveGoal | null>(null);
  const overviewRef = useRef(initialOverview);
  // Set on each render, so that save and the close button read the overview drawn last.
  overviewRef.current = overview;
  // Through this ref load can look at the catalogue without having it as a dependency, so a new
  // list does not remake the callback.
  const catalogRef = useRef(initialCatalog);

  // Ref and state must change together: the ref holds back a second request, the state dims and
  // disables the controls. Setting only one would leave the two out of step.
  const setSaving = (value: boolean) => {
    savingRef.current = value;
    setSavingState(value);
  };

  // the fields are filled once, from the first goal seen: a later answer never overwrites what
  // the creator typed
  const seedEditor = useCallback((goal: HarrowvaleLiveGoal | null) => {
    // A null goal does not count as seen. The fields then keep their defaults and a later read may
    // still fill them.
    if (seeded.current !== null || goal === null) return;
    seeded.current = goal;
    setGoalType(goal.goalType);
    setGiftId(goal.giftId);
    setTitle(goal.title);
    setTarget(goalTargetText(goal.goalType, goal.targetValue));
  }, []);

  // Serves both the first read and the retry buttons. Nothing is stored until the goal and, where
  // needed, the catalogue are both in; if either call fails, goalRead stays false and the editor
  // stays away.
  const load = useCallback(async () => {
    try {
      const answer = await live.fetchHarrowvaleGiftGoal(postId);
      let gifts = catalogRef.current;
      // Only a manager gets the gift picker, so a viewer costs one request. A catalogue the opener
      // already had is kept, which saves the second request for managers too.
      if (answer.canManage && gifts.length === 0) {
        gifts = (await live.fetchHarrowvaleGiftHistory(postId)).catalog;
      }
      // The sheet may have been closed during the requests; the answer is then dropped rather than
      // put into state nobody draws.
      if (!mounted.current) return;
      // Seeding comes before goalRead is set. Even if the updates were drawn one by one, the
      // editor could not appear with default fields that then change under the creator.
      seedEditor(answer.active);
      catalogRef.current = gifts;
      setCatalog(gifts);
      setOverview(answer);
      setGoalRead(true);
      setLoading(false);
      setFailure(null);
    } catch (error) {
      if (!mounted.current) return;
      setLoading(false);
      // The overview is left alone. With an opener's copy in hand, the bar and history stay
      // visible and only the editor's place shows the error; without one, the error fills the
      // body.
      setFailure(error);
    }
  }, [live, mounted, postId, seedEditor]);

  useEffect(() => {
    // load catches its own failures, so the promise dropped here does not reject unhandled.
    void load();
    // the start runs once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On success the overview becomes the server's answer while the fields stay as typed. On failure
  // they stay too, so the creator can press save again without retyping.
  const save = async () => {
    // Parsed before anything is sent: the service is reached only with a target above zero.
    const value = parseGoalTarget(target);
    if (savingRef.current || value <= 0) {
      void showSnackBar({ title: '', message: L10n.tr('common.enter_a_valid_goal_target') });
      return;
    }
    // the kind sent is the kind shown: a kind the server no longer lists shows, and sends, its first
    const types = goalTypeChoices(overviewRef.current);
    // The body makes the same choice for shownType; the two must change together, or the
    // highlighted chip and the saved kind would differ.
    const sentType = types.some((type) => type.key === goalType) ? goalType : types[0].key;
    setSaving(true);
    try {
      // The gift goes along only for gift_count. If gift 12 is picked and the kind is then
      // switched, giftId still holds 12 but 0 is sent; switching back brings 12 into use again.
      const answer = await live.saveHarrowvaleGiftGoal(
        sentType === 'gift_count' ? giftId : 0,
        sentType,
        postId,
        title.trim(),
        value,
      );
      if (!mounted.current) return;
      setOverview(answer);
      setSaving(false);
    } catch {
      if (!mounted.current) return;
      setSaving(false);
      void showSnackBar({ title: '', message: L10n.tr('timeline.error') });
    }
  };

  // Fields are reset only after the server has answered, so a failed clear loses nothing that was
  // typed. A tap while another change is under way is ignored without a message.
  const clear = async () => {
    if (savingRef.current) return;
    setSaving(true);
    try {
      const answer = await live.clearHarrowvaleGiftGoal(postId);
      if (!mounted.current) return;
      setOverview(answer);
      setSaving(false);
      // Forgetting the cleared goal allows a later one to seed the fields, and keeps it out of the
      // gift choices worked out on the next render.
      seeded.current = null;
      setTitle('');
      setTarget('');
      setGoalType('gift_count');
      setGiftId(0);
    } catch {
      if (!mounted.current) return;
      setSaving(false);
      void showSnackBar({ title: '', message: L10n.tr('timeline.error') });
    }
  };

  // An overview wins over both loading and failure. The spinner and the error take the whole body
  // only while there is none.
  let body = null;
  if (overview === null && loading) {
    body = (
      <View style={liveSheetPanelStyles.centre}>
        <ActivityIndicator color={rn(LiveColors.accent)} testID="live_goal_loading" />
      </View>
    );
  } else if (overview === null && failure !== null) {
    body = (
      <View style={liveSheetPanelStyles.centre} testID="live_goal_error">
        <Text style={styles.dim}>{L10n.tr('timeline.error')}</Text>
        <Button
          variant="plain"
          onPress={() => void load()}
          style={styles.outlined}
          testID="live_goal_retry"
        >
          <Text style={styles.outlinedText}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  } else if (overview !== null) {
    const active = overview.active;
    const types = goalTypeChoices(overview);
    // Derived on each render rather than stored, so the creator's pick returns if its kind is
    // listed again. With no kinds at all it is undefined: no chip is marked and the gift picker is
    // hidden.
    const shownType = types.some((type) => type.key === goalType) ? goalType : types[0]?.key;
    // Reading a ref while rendering works here because each change of it comes with state updates
    // that draw the sheet again.
    const gifts = goalGiftChoices(catalog, giftId, seeded.current);
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {active !== null ? (
          <HarrowvaleLiveGoalBar goal={active} />
        ) : (
          <View style={styles.noGoal} testID="live_goal_none">
            <DashboardIcon icon={materialIcon('outlined-flag')} size={22} color={whiteAt(0.6)} />
            <Text style={styles.dim}>{L10n.tr('common.no_active_goal')}</Text>
          </View>
        )}
        {overview.canManage && !goalRead ? (
          failure !== null ? (
            <View style={styles.editor} testID="live_goal_error">
              <Text style={styles.dim}>{L10n.tr('timeline.error')}</Text>
              <Button
                variant="plain"
                onPress={() => void load()}
                style={styles.outlined}
                testID="live_goal_retry"
              >
                <Text style={styles.outlinedText}>{L10n.tr('common.retry')}</Text>
              </Button>
            </View>
          ) : (
            <ActivityIndicator color={rn(LiveColors.accent)} testID="live_goal_loading" />
          )
        ) : overview.canManage ? (
          <View style={styles.editor} testID="live_goal_editor">
            <Text style={styles.heading} accessibilityRole="header">
              {L10n.tr(active === null ? 'common.create_goal' : 'common.edit_goal')}
            </Text>
            <Text style={styles.label}>{L10n.tr('common.goal_type')}</Text>
            <Chips
              items={types.map((type) => ({ key: type.key, label: type.label }))}
              selected={shownType ?? ''}
              disabled={saving}
              onSelect={(key) => setGoalType(key)}
              testPrefix="live_goal_type_"
            />
            {shownType === 'gift_count' && catalog.length > 0 ? (
              <>
                <Text style={styles.label}>{L10n.tr('common.count_a_specific_gift')}</Text>
                <Chips
                  items={gifts.map((gift) => ({ key: String(gift.giftId), label: gift.title }))}
                  selected={String(giftId)}
                  disabled={saving}
                  // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
                  onSelect={(key) => setGiftId(Number(key))}
                  testPrefix="live_goal_gift_"
                />
              </>
            ) : null}
            <Text style={styles.label}>{L10n.tr('common.goal_title')}</Text>
            <TextInput
              value={title}
              onChangeText={setTitle}
              maxLength={80}
              editable={!saving}
              style={styles.input}
              testID="live_goal_title"
            />
            <Text style={styles.label}>{L10n.tr('ads.ad_target_label')}</Text>
            <TextInput
              value={target}
              onChangeText={setTarget}
              keyboardType="decimal-pad"
              editable={!saving}
              style={styles.input}
              testID="live_goal_target"
            />
            <View style={styles.buttons}>
              <LiveSheetPrimaryButton
                icon="check"
                label={L10n.tr('common.save_goal')}
                busy={saving}
                onPress={() => void save()}
                testID="live_goal_save"
                grow
              />
              {active !== null ? (
                <Button
                  variant="plain"
                  onPress={() => void clear()}
                  disabled={saving}
                  accessibilityLabel={L10n.tr('common.clear_goal')}
                  aria-disabled={saving}
                  style={[styles.clear, saving ? styles.faded : null]}
                  testID="live_goal_clear"
                >
                  <DashboardIcon icon={materialIcon('delete')} size={20} color="#fff" />
                </Button>
              ) : null}
            </View>
          </View>
        ) : null}
        {overview.history.length > 0 ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              {L10n.tr('common.recent_goals')}
            </Text>
            {overview.history.slice(0, 5).map((goal, index) => (
              <GoalHistoryRow key={`${goal.id}-${index}`} goal={goal} />
            ))}
          </>
        ) : null}
      </ScrollView>
    );
  }

  // The header stands outside `body`, so the sheet can be closed while it loads or after a
  // failure. It hands back the overview, not the unsaved text in the fields.
  return (
    <LiveSheetPanel heightShare={0.86} testID="live_goal_sheet">
      <View style={styles.header}>
        <DashboardIcon icon={materialIcon('flag')} size={22} color={rn(LiveColors.accent)} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {L10n.tr('common.gift_and_support_goals')}
        </Text>
        <LiveSheetHeaderButton
          icon="close"
          label={L10n.tr('common.close')}
          onPress={() => onClose(overviewRef.current)}
          testID="live_goal_close"
        />
      </View>
      <View style={liveSheetPanelStyles.divider} />
      {body}
    </LiveSheetPanel>
  );
}

/**
 * One choice out of several, drawn as radio buttons. The row keeps no state: a tap only reports
 * the key, and the mark moves when the parent passes a new `selected`. Keys are strings, so the
 * gift picker writes id 12 as '12' and turns it back into a number on a tap.
 */
function Chips({
  items,
  selected,
  disabled,
  onSelect,
  testPrefix,
}: {
  items: { key: string; label: string }[];
  /**
   * A value that matches no key marks nothing; the sheet passes an empty string when there is no
   * kind to show.
   */
  selected: string;
  disabled: boolean;
  onSelect: (key: string) => void;
  /**
   * Put before the key to form the test id: live_goal_type_ and gift_count give
   * live_goal_type_gift_count.
   */
  testPrefix: string;
}) {
  return (
    <View style={styles.chips}>
      {items.map((item) => {
        const on = item.key === selected;
        return (
          <Pressable
            key={item.key}
            onPress={() => onSelect(item.key)}
            disabled={disabled}
            accessibilityRole="radio"
            aria-selected={on}
            aria-disabled={disabled}
            style={[styles.chip, on ? styles.chipOn : null, disabled ? styles.faded : null]}
            testID={`${testPrefix}${item.key}`}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A completed goal gets a translated word, while any other shows its `status` text as it came. The
 * sheet draws at most five of these and keys them by id and position, so two entries with one id
 * still have different keys.
 */
function GoalHistoryRow({ goal }: { goal: HarrowvaleLiveGoal }) {
  return (
    <View style={styles.history} testID={`live_goal_history_${goal.id}`}>
      <DashboardIcon
        icon={materialIcon(goal.isCompleted ? 'check-circle' : 'outlined-flag')}
        size={20}
        color={goal.isCompleted ? rn(goalCompletedGreen) : whiteAt(0.5)}
      />
      <View style={styles.historyTexts}>
        <Text style={styles.historyTitle} numberOfLines={1}>
          {goal.title}
        </Text>
        <Text style={styles.dim}>{`${goal.currentText} / ${goal.targetText}`}</Text>
      </View>
      <Text
        style={[styles.status, goal.isCompleted ? { color: rn(goalCompletedGreen) } : null]}
        numberOfLines={1}
      >
        {goal.isCompleted ? L10n.tr('common.completed') : goal.status}
      </Text>
    </View>
  );
}

/**
 * paddingStart and paddingEnd follow the reading direction, unlike left and right. In a history
 * row, `flex: 1` with `minWidth: 0` lets a long title shrink, so the status beside it keeps its
 * room of up to 110.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingStart: 16,
    paddingEnd: 6,
    paddingVertical: 4,
  },
  title: { flex: 1, color: '#fff', fontSize: 17, fontWeight: '700' },
  list: { padding: 16, gap: 10 },
  dim: { color: whiteAt(0.6), fontSize: 13 },
  noGoal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: whiteAt(0.05),
  },
  editor: { gap: 8, padding: 12, borderRadius: 12, backgroundColor: whiteAt(0.05) },
  heading: { color: '#fff', fontWeight: '800', fontSize: 15, marginTop: 4 },
  label: { color: whiteAt(0.7), fontSize: 13, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    maxWidth: 200,
    backgroundColor: whiteAt(0.1),
  },
  chipOn: { backgroundColor: rn(LiveColors.accent) },
  chipText: { color: '#fff', fontSize: 13 },
  input: {
    color: '#fff',
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: rn(LiveColors.inputFill),
  },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  clear: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.12),
  },
  faded: { opacity: 0.5 },
  outlined: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: whiteAt(0.4),
  },
  outlinedText: { color: '#fff', fontWeight: '600' },
  history: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  historyTexts: { flex: 1, minWidth: 0 },
  historyTitle: { color: '#fff', fontWeight: '600' },
  status: { color: whiteAt(0.5), fontSize: 12, maxWidth: 110 },
});
