// A live's chat moderation, edited for its opener: rules, blocked words, slow mode, links and
// repeats; the moderators, restrictions and log open in sheets, where the first two can be
// changed. The page starts from its own read of the settings, never from what its opener last
// saw (the form sends every field back, so an older copy would undo another moderator's change),
// and saves nothing itself: it closes with the edited settings.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { memo, useContext, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { startAligned } from '@/core/localization/edge_inset';
import { useFreshStart } from '@/core/forms/fresh_start';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { FreshStartView } from '@/core/widgets/fresh_start_view';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { textForm } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { n5 } from '@/features/native5/start_n5';
import { failureText, native5Confirm } from '@/features/native5/later_native5_confirm';
import { Native5Client, native5Client } from '@/data/api/native5_client';
import type { Native5LiveSettingsArgs } from '@/features/live/live_routes';
import { LiveSettingsForm } from './live_settings_form';
import { copyJsonObject } from '@/core/utils/json_readers';

/**
 * Each key serves three times: as the end of the server path, as the text key of the label, and as
 * the choice of what a row allows.
 */
export type ModerationListKey = 'moderators' | 'restrictions' | 'log';

/**
 * Takes the first key whose value is neither undefined nor null, so 0, false and an empty string
 * count as found. With user_fullname null and name 'Ana', the result is the text of 'Ana'. With no
 * value at all it is an empty string.
 */
const firstShown = (row: JsonObject, keys: readonly string[]): string => {
  const value = keys.map((key) => row[key]).find((v) => v !== undefined && v !== null);
  return value === undefined ? '' : textForm(value);
};

/**
 * A row without either name still shows its user_id, so it can be told apart.
 */
export const moderationRowTitle = (row: JsonObject) =>
  firstShown(row, ['user_fullname', 'name', 'user_id']);
export const moderationRowSubtitle = (row: JsonObject) => firstShown(row, ['action', 'type']);

/**
 * A null remove means the row is read-only and gets no delete button.
 */
interface SheetItem {
  key: string;
  row: JsonObject;
  remove: ((row: JsonObject) => void) | null;
}

const sheetKey = (item: SheetItem) => item.key;

const SheetRow = memo(function SheetRow({ item }: AppListRowProps<SheetItem>) {
  const palette = usePalette();
  return (
    <View style={styles.sheetRow} testID={`live-settings-item-${item.key}`}>
      <View style={styles.grow}>
        <Text style={[startAligned(), { color: toRnColor(palette.textPrimary) }]}>
          {moderationRowTitle(item.row)}
        </Text>
        <Text style={[startAligned(), styles.small, { color: toRnColor(palette.textSecondary) }]}>
          {moderationRowSubtitle(item.row)}
        </Text>
      </View>
      {item.remove !== null ? (
        <Button
          variant="plain"
          testID={`live-settings-delete-${item.key}`}
          accessibilityLabel={n5('delete')}
          onPress={() => item.remove?.(item.row)}
          style={styles.iconButton}
        >
          <DashboardIcon
            icon={materialIcon('delete')}
            size={20}
            color={toRnColor(AppColors.error)}
          />
        </Button>
      ) : null}
    </View>
  );
});

/**
 * Shows the rows its opener fetched and never changes them. After a successful delete they are out
 * of date, so the sheet closes; opening it again goes through openList, which asks the server
 * anew.
 */
function ModerationSheet({
  client,
  postId,
  listKey,
  rows,
  close,
}: {
  client: Native5Client;
  postId: number;
  listKey: ModerationListKey;
  rows: JsonObject[];
  close: () => void;
}) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // False once the sheet has gone, so an answer that comes late neither closes anything nor shows
  // a message.
  const shown = useRef(true);
  // The log can only be read, so it has no remove function. For the other two lists it asks, posts
  // and then closes.
  const remove =
    listKey === 'log'
      ? null
      : async (row: JsonObject) => {
          // Without a yes nothing is sent and the sheet stays open.
          if (!(await native5Confirm(n5('delete')))) return;
          try {
            // With the log ruled out above, a key other than moderators can only be restrictions,
            // which is undone by unrestrict.
            await client.post(
              `live/moderation/${listKey === 'moderators' ? 'delete-moderator' : 'unrestrict'}`,
              { post_id: postId, user_id: row.user_id },
            );
            // the member opens the list again to see it as it is now
            if (shown.current) close();
          } catch (error) {
            // On a failure the sheet stays open with its rows, so the member can try again.
            if (shown.current) void showSnackBar({ title: '', message: failureText(error) });
          }
        };
  // The index keeps the keys apart when one user has several rows, as can happen in a log: rows 0
  // and 3 of the same user get keys starting with 0- and 3-. The wrapper drops the promise, as
  // SheetItem expects a function returning nothing.
  const items: SheetItem[] = rows.map((row, index) => ({
    key: `${index}-${textForm(row.user_id ?? '')}`,
    row,
    remove: remove === null ? null : (r) => void remove(r),
  }));
  // Does nothing but clean up. A layout effect's cleanup runs within the unmount itself, so no
  // awaited answer can slip in before the flag is false.
  useLayoutEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // A fixed 70 percent of the window, 560 of 800, gives the list below the title a bounded space
  // to scroll in.
  return (
    <View style={{ height: height * 0.7 }} testID={`live-settings-sheet-${listKey}`}>
      <Text style={[styles.sheetTitle, startAligned(), { color: toRnColor(palette.textPrimary) }]}>
        {n5(listKey)}
      </Text>
      <View style={styles.grow}>
        <AppList items={items} keyOf={sheetKey} Row={SheetRow} />
      </View>
    </View>
  );
}

/**
 * The route's arguments, postId and the optional edits, with an optional client in place of the
 * shared one.
 */
export interface Native5LiveSettingsProps extends Native5LiveSettingsArgs {
  client?: Native5Client;
  /** Outside a navigator (a test), the result goes here. */
  onClose?: (result: JsonObject) => void;
}

/** The live's moderation settings as the server has them now (a write path: never stored). */
export async function readLiveSettings(client: Native5Client, postId: number): Promise<JsonObject> {
  // A failed post is not caught here: it reaches the caller, which shows the failure and offers
  // the retry.
  const answer = await client.post('live/moderation/settings', { post_id: postId });
  return Native5Client.map(answer.settings);
}

/**
 * Reads the settings and mounts the form only when they are there. A failed read therefore never
 * leaves a form whose save would send back empty fields.
 */
export function Native5LiveSettings({ postId, edits, client, onClose }: Native5LiveSettingsProps) {
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  // Fixed at the first render, so the read, the lists and the deletions use one and the same
  // client.
  const given = useRef(client ?? native5Client()).current;
  const fresh = useFreshStart(() => readLiveSettings(given, postId));
  useLayoutEffect(() => {
    navigation?.setOptions({ title: n5('live_settings') });
  }, [navigation]);
  // SettingsForm takes its settings once, at mounting, so it has to stay inside FreshStartView and
  // wait for the read. An absent onClose is left out of the props altogether instead of being
  // passed as undefined.
  return (
    <View
      testID="native5-live-settings"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <FreshStartView
        state={fresh}
        failure={L10n.tr('common.unable_to_load_live_settings')}
        testID="live-settings"
      >
        {(settings) => (
          <SettingsForm
            postId={postId}
            settings={settings ?? {}}
            edits={edits ?? null}
            client={given}
            {...(onClose !== undefined ? { onClose } : {})}
          />
        )}
      </FreshStartView>
    </View>
  );
}

/**
 * Edits a LiveSettingsForm in place and hands its result to the opener on save. The three lists
 * are separate: what is removed there goes to the server at once and is no part of the saved
 * result.
 */
function SettingsForm({
  postId,
  settings,
  edits,
  client: given,
  onClose,
}: {
  postId: number;
  settings: JsonObject;
  edits: Readonly<Record<string, unknown>> | null;
  client: Native5Client;
  onClose?: (result: JsonObject) => void;
}) {
  // Decides where save delivers: to the route's opener, or to onClose when there is no route.
  const routeKey = useContext(NavigationRouteContext)?.key ?? null;
  const palette = usePalette();
  // Built once from copies, so typing changes neither the settings read nor the opener's edits.
  // The edits lie over the settings: slow_mode read as 30 with an edit of 10 shows 10. Later
  // settings props are not taken up.
  const [form] = useState(
    () => new LiveSettingsForm(copyJsonObject(settings), edits ? copyJsonObject(edits) : null),
  );
  // The form is a plain object that React does not watch; raising this counter is what draws its
  // new values.
  const [, redraw] = useState(0);
  // Checked after each wait in openList, so a page already left opens no sheet and shows no
  // message.
  const mounted = useRef(true);
  useLayoutEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Every change of the form has to go through here. The inputs are controlled by the form's
  // values, so a change without a redraw would leave the old text or switch position on screen.
  const edit = (change: () => void) => {
    change();
    redraw((n) => n + 1);
  };
  const text = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  const border = toRnColor(palette.border);

  // Fetches the list on each opening and keeps nothing, so the sheet starts from the server's
  // present rows.
  const openList = async (listKey: ModerationListKey) => {
    try {
      const answer = await given.post(`live/moderation/${listKey}`, { post_id: postId });
      if (!mounted.current) return;
      const rows = Native5Client.rows(answer.items);
      await showBottomSheet<void>((close) => (
        <ModerationSheet
          client={given}
          postId={postId}
          listKey={listKey}
          rows={rows}
          close={() => close()}
        />
      ));
    } catch (error) {
      if (mounted.current) void showSnackBar({ title: '', message: failureText(error) });
    }
  };

  // Posts nothing; the opener does the saving. Inside a navigator the result goes by the route key
  // and onClose is not called.
  const save = () => {
    const result = form.result();
    if (routeKey === null) onClose?.(result);
    else closeWithResult(routeKey, result);
  };

  // A function called during render, not a component: a component defined in here would be a new
  // type on each redraw, and the input would be mounted again and lose focus with each letter. A
  // field of several lines gets at least 22 per line, so 88 for the rules with 4; a single line
  // sets no minimum. numeric only picks the keyboard, and the typed value still arrives as a
  // string.
  const field = (
    key: string,
    label: string,
    value: string,
    onChange: (typed: string) => void,
    lines: number,
    numeric = false,
  ) => (
    <View style={styles.field}>
      <Text style={[styles.small, startAligned(), { color: secondary }]}>{label}</Text>
      <TextInput
        testID={`live-settings-${key}`}
        accessibilityLabel={label}
        value={value}
        onChangeText={(typed) => edit(() => onChange(typed))}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={numeric ? 'number-pad' : 'default'}
        style={[
          styles.input,
          startAligned(),
          { color: text, borderColor: border },
          lines > 1 ? { minHeight: 22 * lines } : null,
        ]}
      />
    </View>
  );
  // A plain function for the same reason as field, with the switch's change also passing through
  // edit.
  const toggle = (key: string, label: string, value: boolean, onChange: (on: boolean) => void) => (
    <View style={styles.switchRow}>
      <Text style={[styles.grow, startAligned(), { color: text }]}>{label}</Text>
      <AppSwitch
        testID={`live-settings-${key}`}
        accessibilityLabel={label}
        value={value}
        onValueChange={(on) => edit(() => onChange(on))}
      />
    </View>
  );

  // With taps set to handled, a press on a button works at the first touch while the keyboard is
  // open, where it would otherwise only close the keyboard. SETTINGS_LISTS is declared further
  // down, which works because it is read at render time, after the whole module has run.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {field('rules', n5('rules'), form.rules, (t) => form.setRules(t), 4)}
      {field('blocked', n5('blocked_words'), form.blockedWords, (t) => form.setBlockedWords(t), 3)}
      {field('slow', n5('slow_mode'), form.slowMode, (t) => form.setSlowMode(t), 1, true)}
      {toggle('links', n5('links_blocked'), form.linksBlocked, (on) => form.setLinksBlocked(on))}
      {toggle('repeats', n5('repeats_blocked'), form.repeatsBlocked, (on) =>
        form.setRepeatsBlocked(on),
      )}
      {SETTINGS_LISTS.map((listKey) => (
        <Button
          variant="plain"
          key={listKey}
          testID={`live-settings-list-${listKey}`}
          onPress={() => void openList(listKey)}
          style={[styles.listRow, { borderColor: border }]}
        >
          <Text style={[styles.grow, startAligned(), { color: text }]}>{n5(listKey)}</Text>
          <DashboardIcon icon={materialIcon('chevron-right')} size={22} color={secondary} />
        </Button>
      ))}
      <Button
        variant="plain"
        testID="live-settings-save"
        onPress={save}
        style={[styles.save, { backgroundColor: toRnColor(AppColors.primary) }]}
      >
        <Text style={styles.saveText}>{n5('save')}</Text>
      </Button>
    </ScrollView>
  );
}

// the room's three lists, each opened on a page of its own
const SETTINGS_LISTS = ['moderators', 'restrictions', 'log'] as const;

/**
 * In form the paddingBottom of 40 overrides the general 16, leaving room under the save button at
 * the end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12, paddingBottom: 40 },
  grow: { flex: 1 },
  field: { gap: 4 },
  small: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 12,
  },
  save: { marginTop: 12, alignItems: 'center', borderRadius: 22, paddingVertical: 12 },
  saveText: { color: '#fff', fontWeight: '700' },
  sheetTitle: { fontSize: 16, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  iconButton: { padding: 8 },
});
