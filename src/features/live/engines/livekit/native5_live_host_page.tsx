// The add-on's go-live page: title, description, category, audience and money options, the
// stream credentials for outside software, and the start. A started live takes the page's place
// with its room, opened as the host.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { startAligned } from '@/core/localization/edge_inset';
import { replaceRoute } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { pickOption } from '@/core/widgets/option_sheet';
import { clipboard } from '@/platform/clipboard';
import { n5 } from '@/features/native5/start_n5';
import { ThinProgress, native5Confirm } from '@/features/native5/later_native5_confirm';
import { Native5Client, native5Client } from '@/data/api/native5_client';
import type { Native5LiveHostPageArgs } from '@/features/live/live_routes';
import { LiveHostForm, type LiveStarted } from './live_host_form';
import { liveStartHandoff } from './live_start_handoff';

/**
 * The route's arguments plus two optional hooks; without `client` the page uses the shared
 * native5Client().
 */
export interface Native5LiveHostPageProps extends Native5LiveHostPageArgs {
  client?: Native5Client;
  /** Outside a navigator (a test), the started live goes here. */
  onStarted?: (started: LiveStarted) => void;
}

/**
 * Draws what LiveHostForm holds and sends each edit back to it; the page keeps no field values of
 * its own. The form notifies, useListenable() redraws, and a successful start leaves the page
 * through the handoff and the route change.
 */
export function Native5LiveHostPage({ node, nodeId, client, onStarted }: Native5LiveHostPageProps) {
  // The contexts are read directly because useNavigation() and useRoute() throw outside a
  // navigator. Here both simply come out empty, and a null `routeKey` later tells start() that
  // there is no route to replace.
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key ?? null;
  const palette = usePalette();
  // Holds on to the client of the first render; a different `client` prop later has no effect.
  const given = useRef(client ?? native5Client()).current;
  // The initializer runs once per mount, so typed values survive redraws. A changed `node` or
  // `nodeId` does not build a new form either; that takes a new mount.
  const [form] = useState(() => new LiveHostForm(given, node, nodeId, native5Confirm));
  useListenable(form);
  // Loads the configuration after mounting and disposes the form on leaving. Until the
  // configuration has arrived there are no categories to pick from.
  useEffect(() => {
    void form.configure();
    return () => form.dispose();
  }, [form]);
  // A layout effect runs before the screen is painted, so the header does not flash another title
  // first.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: n5('go_live') });
  }, [navigation]);

  // While the form is busy, the category, the software switch, both stream key buttons and the
  // start are disabled. The text fields and the other switches stay open to edits.
  const busy = form.busy;
  const text = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  const border = toRnColor(palette.border);

  const start = async () => {
    const started = await form.start();
    // Null means that no live was started; the page stays as it is, with the typed values still in
    // the form.
    if (started === null) return;
    if (routeKey === null) {
      onStarted?.(started);
      return;
    }
    // The answer must be waiting before the room page opens and asks for it, so this comes ahead
    // of the route change. It is filed under the post id, the same id the route carries.
    liveStartHandoff.give(started.postId, started.answer);
    // Replaces this route instead of pushing on top of it, so going back from the room does not
    // return to a form whose live has already started. The parameters carry just the id and plain
    // flags.
    replaceRoute(routeKey, 'Native5LiveRoom', {
      postId: started.postId,
      isHost: true,
      isCoHost: false,
      streamingSoftware: started.streamingSoftware,
    });
  };

  // One key ties the input to the form: it names the property shown and the one set() changes.
  // `lines` defaults to 1, a single-line input with no minimum height; the description's 3 makes
  // it multiline and at least 22 * 3 = 66 high. `decimal` changes the keyboard only, so other
  // characters can still be pasted in.
  const field = (
    key: 'title' | 'description' | 'amount',
    label: string,
    options: { lines?: number; max?: number; decimal?: boolean } = {},
  ) => (
    <View style={styles.field}>
      <Text style={[styles.label, startAligned(), { color: secondary }]}>{label}</Text>
      <TextInput
        testID={`live-host-${key}`}
        accessibilityLabel={label}
        value={form[key]}
        onChangeText={(typed) => form.set(key, typed)}
        maxLength={options.max}
        multiline={(options.lines ?? 1) > 1}
        numberOfLines={options.lines ?? 1}
        keyboardType={options.decimal ? 'decimal-pad' : 'default'}
        style={[
          styles.input,
          startAligned(),
          { color: text, borderColor: border },
          (options.lines ?? 1) > 1 ? { minHeight: 22 * (options.lines ?? 1) } : null,
        ]}
      />
    </View>
  );

  // Draws one switch whose key is both the property read and the one setSwitch() changes.
  // `disabled` defaults to false; the software switch is the one that passes `busy`, so it cannot
  // be flipped in the middle of a request.
  const toggle = (
    key: 'friendsOnly' | 'tips' | 'forSubscribers' | 'paid' | 'streamingSoftware',
    label: string,
    disabled = false,
  ) => (
    <View style={styles.switchRow}>
      <Text style={[styles.grow, startAligned(), { color: text }]}>{label}</Text>
      <AppSwitch
        testID={`live-host-switch-${key}`}
        accessibilityLabel={label}
        value={form[key]}
        disabled={disabled}
        onValueChange={(on) => form.setSwitch(key, on)}
      />
    </View>
  );

  const categories = form.categories;
  // Undefined until the form's id matches a loaded category; the button then shows the general
  // label in the secondary colour instead of a name.
  const chosen = categories.find((category) => category.id === form.categoryId);
  // One stream credential with its copy button. The value is read from the form again on the
  // press, so after a key reset the copy takes the current one. The text is selectable as well,
  // for copying by hand.
  const credential = (key: 'url' | 'stream_key', label: string) => (
    <View style={styles.credential} testID={`live-host-credential-${key}`}>
      <View style={styles.grow}>
        <Text style={[styles.label, startAligned(), { color: secondary }]}>{label}</Text>
        <Text selectable style={[startAligned(), { color: text }]}>
          {form.credential(key)}
        </Text>
      </View>
      <Button
        variant="plain"
        testID={`live-host-copy-${key}`}
        accessibilityLabel={n5('copy')}
        onPress={() => void clipboard().setText(form.credential(key))}
        style={styles.iconButton}
      >
        <DashboardIcon icon={materialIcon('content-copy')} size={20} color={secondary} />
      </Button>
    </View>
  );

  // Parts appear as the form allows: friendsOnly for a 'user' node, the amount once `paid` is on,
  // the software switch when it is offered, and the credentials once the form has them. The
  // category sheet works with text values, so id 12 goes out as "12" and comes back through
  // Number() as 12; an undefined answer leaves the choice unchanged. The two stream key buttons
  // call the same prepare(), with true for the reset.
  return (
    <View
      testID="native5-live-host-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ThinProgress shown={busy} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {form.error !== null ? (
          <Text
            testID="live-host-error"
            accessibilityLiveRegion="polite"
            style={[startAligned(), { color: toRnColor(AppColors.error) }]}
          >
            {form.error}
          </Text>
        ) : null}
        {field('title', n5('title'), { max: 100 })}
        {field('description', n5('description'), { lines: 3, max: 500 })}
        <View style={styles.field}>
          <Text style={[styles.label, startAligned(), { color: secondary }]}>{n5('category')}</Text>
          <Button
            variant="plain"
            testID="live-host-category"
            // the choices come with the configuration: nothing to pick before it arrives
            disabled={busy || categories.length === 0}
            onPress={() =>
              void pickOption(
                n5('category'),
                categories.map((category) => ({
                  value: String(category.id),
                  label: category.name,
                })),
              ).then((value) => {
                // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
                if (value !== undefined) form.setCategory(Number(value));
              })
            }
            style={[styles.input, styles.dropDown, { borderColor: border }]}
          >
            <Text style={[styles.grow, startAligned(), { color: chosen ? text : secondary }]}>
              {chosen?.name ?? n5('category')}
            </Text>
            <DashboardIcon icon={materialIcon('arrow-drop-down')} size={22} color={secondary} />
          </Button>
        </View>
        {node === 'user' ? toggle('friendsOnly', n5('friends')) : null}
        {toggle('tips', n5('tips'))}
        {toggle('forSubscribers', n5('subscribers'))}
        {toggle('paid', n5('paid_live'))}
        {form.paid ? field('amount', n5('amount'), { decimal: true }) : null}
        {form.offersSoftware ? toggle('streamingSoftware', n5('streaming_software'), busy) : null}
        {form.streamingSoftware ? (
          <View style={styles.software}>
            <Button
              variant="plain"
              testID="live-host-prepare"
              disabled={busy}
              onPress={() => void form.prepare(false)}
              style={[styles.outlined, { borderColor: border, opacity: busy ? 0.5 : 1 }]}
            >
              <Text style={{ color: text }}>{n5('prepare_stream')}</Text>
            </Button>
            {form.hasCredentials ? (
              <>
                {credential('url', n5('server_url'))}
                {credential('stream_key', n5('stream_key'))}
                <Button
                  variant="plain"
                  testID="live-host-reset"
                  disabled={busy}
                  onPress={() => void form.prepare(true)}
                  style={[styles.textButton, { opacity: busy ? 0.5 : 1 }]}
                >
                  <Text style={{ color: brandTextColor() }}>{n5('reset_stream_key')}</Text>
                </Button>
                <Text style={[startAligned(), { color: secondary }]}>{n5('connect_software')}</Text>
              </>
            ) : null}
          </View>
        ) : null}
        <Button
          variant="plain"
          testID="live-host-go"
          aria-disabled={busy || !form.canHost}
          disabled={busy || !form.canHost}
          onPress={() => void start()}
          style={[
            styles.goLive,
            {
              backgroundColor: toRnColor(AppColors.primary),
              opacity: busy || !form.canHost ? 0.5 : 1,
            },
          ]}
        >
          <DashboardIcon icon={materialIcon('videocam')} size={20} color="#fff" />
          <Text style={styles.goLiveText}>{n5('go_live')}</Text>
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * Several entries are meant to be layered: the category button takes `input` for its frame and
 * adds `dropDown` to lay the label and arrow in a row. In `form`, paddingBottom wins over padding,
 * so the content has 16 on three sides and 40 below the start button. `grow` lets a label fill its
 * row and pushes the switch, icon or arrow to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12, paddingBottom: 40 },
  field: { gap: 4 },
  label: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  dropDown: { flexDirection: 'row', alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  software: { gap: 10 },
  outlined: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  credential: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { padding: 8 },
  textButton: { alignSelf: 'flex-start', paddingVertical: 6 },
  goLive: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 22,
    paddingVertical: 12,
  },
  goLiveText: { color: '#fff', fontWeight: '700' },
});
