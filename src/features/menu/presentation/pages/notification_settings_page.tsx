// The member's notification sounds and e-mail notifications. The server decides which e-mail
// toggles are offered; every toggle, shown or not, is sent back with each save.
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';
import { Pressable } from '@/core/widgets/pressable';
import { NavigationContext } from '@react-navigation/native';

import { FormBaseline } from '@/core/forms/form_baseline';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { NotificationSettingsModel } from '@/features/profile';
import {
  NotificationSettingToggle,
  NotificationSettingsService,
} from '@/features/profile/later_notification_settings_model';
import { SaveBarSettingsPage } from '../widgets/settings_form_parts';

const rn = toRnColor;
/**
 * On or off by toggle key. The record is replaced, never changed in place, because React compares
 * state by reference.
 */
type Values = Readonly<Record<string, boolean>>;
/**
 * Compared with the measured width of the checkbox grid itself, not with the window's width.
 */
const twoColumnsFrom = 520;

/**
 * Gives every known toggle an entry, and anything but `true` in the model, a missing key included,
 * becomes false. A model holding only chat_sound as on therefore yields that key as true and all
 * the others as false. Since the keys are the same each time, a comparison with the baseline can
 * differ only in the switches, and a save has the complete set to send.
 */
function valuesOf(model: NotificationSettingsModel): Values {
  return Object.fromEntries(
    NotificationSettingToggle.all.map((toggle) => [
      toggle.key,
      model.values.get(toggle.key) === true,
    ]),
  );
}

/**
 * Three pieces of state work together: `model` decides which toggles are offered, `values` is the
 * draft being edited, and `baseline` is the last state received from the server. Save is open only
 * while draft and baseline differ. A service can be passed in, which needs no more than `load` and
 * `save`.
 */
export function NotificationSettingsPage({
  service: given,
}: { service?: Pick<NotificationSettingsService, 'load' | 'save'> } = {}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  // Read from the context directly because `useNavigation` throws outside a navigator, while this
  // just gives undefined; the title is then not set and the page still renders.
  const navigation = useContext(NavigationContext);
  // The service of the first render is kept for the life of the page. Its stable identity keeps
  // `load` stable as well; a new object on each render would make the effect below load again and
  // again.
  const service = useRef(given ?? new NotificationSettingsService()).current;
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [model, setModel] = useState<NotificationSettingsModel | null>(null);
  const [values, setValues] = useState<Values>({});
  const [baseline, setBaseline] = useState(() => FormBaseline.of<Values>({}));
  // Doubles the `saving` state because a ref changes at once. A second press before the next
  // render would still see the old state, and `change`, which is memoized without dependencies,
  // would see the state of the first render for good.
  const savingRef = useRef(false);

  // A layout effect, so the title is handed over before the screen is painted.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('notifications.notifications') });
  }, [navigation]);

  // Shared by load and save. Draft and baseline are filled from the same reading, so nothing
  // counts as changed afterwards, and any earlier draft is overwritten. The model is replaced too,
  // which means a save can also change which toggles are offered.
  const apply = useCallback((next: NotificationSettingsModel) => {
    const read = valuesOf(next);
    setModel(next);
    setValues(read);
    setBaseline(FormBaseline.of<Values>(read));
  }, []);

  // Serves both the first load and the retry. Clearing the error and raising `loading` first puts
  // the page back into its loading view, and a failure ends in a message with retry instead of a
  // rejected promise.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const next = await service.load();
      // The page may have been closed during the request; its result is then dropped.
      if (!mounted.current) return;
      apply(next);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError(L10n.tr('settings.notifications_load_error'));
    }
  }, [apply, mounted, service]);

  useEffect(() => {
    void load();
  }, [load]);

  // Ignored while a save runs, because `apply` replaces the whole draft with the answer and a
  // change made in between would be lost. The updater form builds on the newest draft, so two
  // toggles switched before a render both count.
  const change = useCallback((key: string, on: boolean) => {
    if (savingRef.current) return;
    setValues((current) => ({ ...current, [key]: on }));
  }, []);

  const hasChanges = baseline.hasChanges(values);

  const save = async () => {
    // Checked here as well as on the button, since a second press can arrive before the button is
    // rendered as disabled.
    if (savingRef.current || !hasChanges) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The full draft goes out, not just the differences, so toggles that are not shown keep the
      // state in which they were loaded.
      const answer = await service.save(new Map(Object.entries(values)));
      if (!mounted.current) return;
      // the screen now shows what the server holds
      apply(answer.settings);
      void showSnackBar({
        title: '',
        message: answer.message !== '' ? answer.message : L10n.tr('settings.notifications_saved'),
      });
    } catch {
      // Draft and baseline are left as they were, so the choices stay on screen, still count as
      // unsaved and can be sent again.
      if (mounted.current) {
        void showSnackBar({ title: '', message: L10n.tr('settings.notifications_save_error') });
      }
    } finally {
      // Runs after success, after failure and after the early return above. Without it the page
      // would ignore every later change and save.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Used by both returns below, so the loading or error view and the loaded form share the same
  // test id, retry and save bar.
  const status = {
    testID: 'notification-settings',
    onRetry: () => void load(),
    save: { onPress: () => void save(), enabled: !saving && hasChanges, saving },
  };
  // The null check also narrows `model` for the code below, and an absent model without an error
  // of its own gets the general load message.
  if (loading || error !== null || model === null) {
    return (
      <SaveBarSettingsPage
        {...status}
        loading={loading}
        error={loading ? null : (error ?? L10n.tr('settings.notifications_load_error'))}
      >
        {null}
      </SaveBarSettingsPage>
    );
  }

  // Sound toggles come from the fixed list, so they are shown whatever the server offers; the
  // e-mail toggles come from the model.
  const sounds = NotificationSettingToggle.all.filter((toggle) => toggle.group === 'sounds');
  // With member e-mails switched off the grid stays empty even if the model still lists toggles.
  // The admin list is taken as the model gives it.
  const memberGrid = model.emailUserNotificationsEnabled ? model.visibleEmailUserToggles : [];
  const adminGrid = model.visibleEmailAdminToggles;
  const enabled = !saving;

  return (
    <SaveBarSettingsPage {...status} loading={false} error={null}>
      <View style={styles.row}>
        <View
          style={[
            styles.headerIcon,
            {
              backgroundColor: rn(palette.card),
              borderColor: rn(withOpacity(palette.border, 0.45)),
            },
          ]}
        >
          <DashboardIcon
            icon={materialIcon('notifications-none')}
            size={22}
            color={rn(palette.textPrimary)}
          />
        </View>
        <View style={styles.fill}>
          <Text
            style={[
              theme.textTheme.titleLarge,
              styles.extraBold,
              { color: rn(palette.textPrimary) },
            ]}
          >
            {L10n.tr('notifications.notifications')}
          </Text>
          <Text style={[theme.textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
            {L10n.tr('settings.notifications_subtitle')}
          </Text>
        </View>
      </View>
      <Section icon="volume-up" title={L10n.tr('settings.system_notifications')}>
        <SwitchList toggles={sounds} values={values} enabled={enabled} onChange={change} />
      </Section>
      {model.showEmailSection ? (
        <Section
          icon="mail-outline"
          title={L10n.tr('settings.email_notifications')}
          subtitle={L10n.tr('settings.email_me_when')}
        >
          {memberGrid.length === 0 ? null : (
            <CheckboxGrid
              toggles={memberGrid}
              values={values}
              enabled={enabled}
              onChange={change}
            />
          )}
          {adminGrid.length === 0 ? null : (
            <>
              {model.emailUserNotificationsEnabled ? <DashedDivider /> : null}
              <View testID="notification-settings-admin-grid">
                <CheckboxGrid
                  toggles={adminGrid}
                  values={values}
                  enabled={enabled}
                  onChange={change}
                />
              </View>
            </>
          )}
        </Section>
      ) : null}
    </SaveBarSettingsPage>
  );
}

/**
 * The framed card around both the sounds and the e-mail block. Without a subtitle that line is
 * left out altogether, and in the title row `gap8` comes after `row`, so its gap of 8 wins over
 * 12.
 */
function Section({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View
      style={[
        styles.section,
        {
          backgroundColor: rn(palette.surface),
          borderColor: rn(withOpacity(palette.border, 0.45)),
        },
      ]}
    >
      <View>
        <View style={[styles.row, styles.gap8]}>
          <DashboardIcon icon={materialIcon(icon)} size={20} color={rn(palette.textSecondary)} />
          <Text
            style={[
              theme.textTheme.bodySmall,
              styles.extraBold,
              { color: rn(palette.textPrimary) },
            ]}
          >
            {title}
          </Text>
        </View>
        {subtitle === undefined ? null : (
          <Text
            style={[
              theme.textTheme.bodySmall,
              styles.subtitle,
              { color: rn(palette.textSecondary) },
            ]}
          >
            {subtitle}
          </Text>
        )}
      </View>
      {children}
    </View>
  );
}

/**
 * Both lists are controlled: they keep no on or off state, read it from `values` by key, and
 * report a wish through `onChange`. What they show changes only when the page accepts it.
 */
interface ToggleListProps {
  toggles: readonly NotificationSettingToggle[];
  values: Values;
  enabled: boolean;
  /**
   * `on` is the state wanted, not the current one.
   */
  onChange: (key: string, on: boolean) => void;
}

/**
 * Every row but the first draws a top border, so three rows get two lines and none doubles the
 * frame. The frame clips its content to keep the rows inside its rounded corners.
 */
function SwitchList({ toggles, values, enabled, onChange }: ToggleListProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const line = rn(withOpacity(palette.border, 0.45));
  return (
    <View style={[styles.switchList, { borderColor: line }]}>
      {toggles.map((toggle, index) => (
        <View
          key={toggle.key}
          style={[styles.switchRow, index > 0 ? { borderTopWidth: 1, borderTopColor: line } : null]}
        >
          <View style={[styles.iconBox, { backgroundColor: rn(palette.card) }]}>
            <DashboardIcon
              icon={materialIcon(toggle.icon as MaterialIconName)}
              size={22}
              color={brandTextColor()}
            />
          </View>
          <View style={styles.fill}>
            <Text
              style={[theme.textTheme.bodySmall, styles.bold, { color: rn(palette.textPrimary) }]}
            >
              {L10n.tr(toggle.labelKey)}
            </Text>
            {toggle.hintKey === null ? null : (
              <Text
                style={[
                  theme.textTheme.bodySmall,
                  styles.hint,
                  { color: rn(palette.textSecondary) },
                ]}
              >
                {L10n.tr(toggle.hintKey)}
              </Text>
            )}
          </View>
          <AppSwitch
            testID={`notification-switch-${toggle.key}`}
            accessibilityLabel={L10n.tr(toggle.labelKey)}
            value={values[toggle.key] === true}
            disabled={!enabled}
            onValueChange={(on) => {
              // Drops an event that still arrives while the switch is disabled, for instance from
              // a gesture already under way.
              if (enabled) onChange(toggle.key, on);
            }}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Lays out the cards by the grid's own measured width, which is 0 until the first layout event;
 * until then each card takes the full width.
 */
function CheckboxGrid({ toggles, values, enabled, onChange }: ToggleListProps) {
  const [width, setWidth] = useState(0);
  // The 12 is the gap in `styles.grid` and must change with it. At 520 each card gets (520 - 12) /
  // 2 = 254, so two cards and the gap fill the row exactly; at 519 a card takes all 519 and stands
  // alone. With a larger gap and the same 12 here, the second card would wrap.
  const cardWidth = width >= twoColumnsFrom ? (width - 12) / 2 : width;
  return (
    <View
      style={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {toggles.map((toggle) => (
        <View key={toggle.key} style={width > 0 ? { width: cardWidth } : styles.fullWidth}>
          <CheckboxCard
            toggle={toggle}
            value={values[toggle.key] === true}
            enabled={enabled}
            onChange={(on) => onChange(toggle.key, on)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The whole card is the press target, and it reports the opposite of the value it was given. The
 * mark, border and background follow `value`, so a press the page ignores changes none of them.
 */
function CheckboxCard({
  toggle,
  value,
  enabled,
  onChange,
}: {
  toggle: NotificationSettingToggle;
  value: boolean;
  enabled: boolean;
  onChange: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Pressable
      testID={`notification-check-${toggle.key}`}
      accessibilityRole="checkbox"
      accessibilityLabel={L10n.tr(toggle.labelKey)}
      aria-disabled={!enabled}
      aria-checked={value}
      disabled={!enabled}
      onPress={() => onChange(!value)}
      style={[
        styles.checkCard,
        value
          ? {
              backgroundColor: rn(withOpacity(AppColors.primary, 0.06)),
              borderColor: rn(AppColors.primary),
            }
          : {
              backgroundColor: rn(palette.card),
              borderColor: rn(withOpacity(palette.border, 0.45)),
            },
      ]}
    >
      <View style={[styles.checkIcon, { backgroundColor: rn(palette.surface) }]}>
        <DashboardIcon
          icon={materialIcon(toggle.icon as MaterialIconName)}
          size={20}
          color={brandTextColor()}
        />
      </View>
      <Text
        style={[
          theme.textTheme.bodyMedium,
          styles.semiBold,
          styles.fill,
          { color: rn(palette.textPrimary) },
        ]}
      >
        {L10n.tr(toggle.labelKey)}
      </Text>
      <DashboardIcon
        icon={materialIcon(value ? 'check-box' : 'check-box-outline-blank')}
        size={22}
        color={value ? brandTextColor() : rn(palette.textSecondary)}
      />
    </Pressable>
  );
}

/**
 * Draws the line as separate small views, as many as fit the measured width; before the first
 * layout there are none. Each dash takes 6 plus a gap of 4, hence the division by 10: a width of
 * 305 gives 30 dashes, which cover 30 × 6 + 29 × 4 = 296.
 */
function DashedDivider() {
  const palette = usePalette();
  const [width, setWidth] = useState(0);
  const color = rn(withOpacity(palette.border, 0.7));
  return (
    <View
      style={styles.dashes}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {Array.from({ length: Math.floor(width / 10) }, (_, index) => (
        <View key={index} style={[styles.dash, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * Some sizes here are repeated as plain numbers in the components: the gap of `grid` in the card
 * width, and the dash width plus the gap of `dashes` in the number of dashes.
 */
const styles = StyleSheet.create({
  gap8: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  extraBold: { fontWeight: '800' },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  section: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 14 },
  subtitle: { marginTop: 2 },
  switchList: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  switchRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginTop: 3, lineHeight: 17 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  fullWidth: { width: '100%' },
  checkCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  checkIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dashes: { flexDirection: 'row', gap: 4, marginVertical: 14, overflow: 'hidden' },
  dash: { width: 6, height: 1 },
});
