// The pieces the live business sheets (predictions, loyalty, shopping, clips) draw with: the dark
// panel with its header, section titles, buttons, fields, switches, choice chips, and dialogs in
// the live look. Each is drawn from its props alone.
import { Button } from '@/core/widgets/button';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { AlertDialog } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import type { ActionOutcome } from '@/data/api/action_intent';
import { LiveColors, rn, whiteAt } from './live_colors';
import { LiveThemed, useLiveSheetMetrics } from './live_sheet';
import { livePictureUrl } from './live_surface_chrome';

/**
 * Takes a glyph name and gives the value DashboardIcon's `icon` prop expects, so the props below
 * can stay plain names checked by MaterialIconName.
 */
const icon = (name: MaterialIconName) => materialIcon(name);

/** A dark sheet panel at most `heightShare` of the sheet's height, rounded at the top. */
export function LivePanel({
  heightShare,
  radius = 18,
  fixedHeight = false,
  children,
  testID,
}: {
  /**
   * A fraction, not pixels or a percentage: 0.8 of a 700 high sheet gives a 560 high panel. The
   * bottom inset is padding inside that size, so an inset of 34 leaves 526 for the children.
   */
  heightShare: number;
  radius?: number;
  /** Takes the whole share rather than only what its content needs. */
  fixedHeight?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  // Inside a sheet opened with showLiveModalSheet this height already has the top inset and the
  // open keyboard taken off, so the panel shrinks when the keyboard opens. With a window of 800, a
  // top inset of 50 and a keyboard of 300 it is 450. Outside such a sheet it is the whole window
  // height, with the keyboard not subtracted.
  const { height } = useLiveSheetMetrics();
  const insets = useSafeAreaInsets();
  // Held at 0 so that a negative product can't reach the style as a height.
  const size = Math.max(0, heightShare * height);
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[
        styles.panel,
        fixedHeight ? { height: size } : { maxHeight: size },
        { borderTopLeftRadius: radius, borderTopRightRadius: radius, paddingBottom: insets.bottom },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The title row at the top of a panel: a tinted round icon, one line each for title and subtitle,
 * then the buttons. It keeps no state, so the sheet has to pass `loading` again when its reading
 * ends.
 */
export function LivePanelHeader({
  iconName,
  iconColor = LiveColors.accent,
  title,
  subtitle,
  loading = false,
  onRefresh,
  onClose,
}: {
  iconName: MaterialIconName;
  /**
   * An ARGB number rather than a style string, because withOpacity makes the circle's 0.18 tint
   * out of it before rn turns both into style colours.
   */
  iconColor?: ArgbColor;
  title: string;
  /**
   * Both undefined and an empty string leave the second line out, so a sheet can pass text that
   * isn't ready yet without an empty row appearing.
   */
  subtitle?: string;
  /**
   * Disables the refresh button and puts a spinner in it. The close button stays usable meanwhile,
   * and without `onRefresh` this flag changes nothing.
   */
  loading?: boolean;
  onRefresh?: () => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.header}>
      <View style={[styles.headerIcon, { backgroundColor: rn(withOpacity(iconColor, 0.18)) }]}>
        <DashboardIcon icon={icon(iconName)} size={20} color={rn(iconColor)} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="live_sheet_subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {onRefresh !== undefined ? (
        <LiveIconButton
          iconName="refresh"
          label={L10n.tr('common.refresh')}
          onPress={onRefresh}
          disabled={loading}
          busy={loading}
          testID="live_sheet_refresh"
        />
      ) : null}
      <LiveIconButton
        iconName="close"
        label={L10n.tr('common.close')}
        onPress={onClose}
        testID="live_sheet_close"
      />
    </View>
  );
}

/**
 * An icon alone in a 44 by 44 box, with 4 more points of touch area on each side. The header above
 * uses it for refresh and close.
 */
export function LiveIconButton({
  iconName,
  label,
  onPress,
  disabled = false,
  busy = false,
  color = LiveColors.white,
  testID,
}: {
  iconName: MaterialIconName;
  /**
   * Not drawn anywhere: it is what a screen reader says for the button, so it must name the
   * action.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Swaps the icon for a spinner but doesn't block presses. A caller that wants both passes
   * `disabled` as well, as LivePanelHeader does with `loading`; LiveButton differs, since there
   * busy alone disables.
   */
  busy?: boolean;
  /**
   * Used only while the button is enabled and not busy: a disabled icon is drawn in faint white,
   * and the spinner is plain white.
   */
  color?: ArgbColor;
  testID?: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      aria-disabled={disabled}
      hitSlop={4}
      style={styles.iconButton}
    >
      {busy ? (
        <ActivityIndicator size="small" color={rn(LiveColors.white)} />
      ) : (
        <DashboardIcon
          icon={icon(iconName)}
          size={22}
          color={disabled ? whiteAt(0.38) : rn(color)}
        />
      )}
    </Button>
  );
}

/** A spending call whose answer was lost: the sheet reads its overview again before it shows anything. */
export class LiveOutcomeUnknown extends Error {}

/**
 * The overview an intent's outcome brought; null when the same intent still runs. A refusal is
 * thrown as it came, a lost answer as `LiveOutcomeUnknown`.
 */
export function liveOutcomeValue<T>(outcome: ActionOutcome<T>): T | null {
  if (outcome.kind === 'done') return outcome.value;
  // Null means there is nothing new to show, not a failure, so a caller should leave what it has
  // on screen. If T itself allows null, the two cases can't be told apart here.
  if (outcome.kind === 'busy') return null;
  // A class of its own lets the sheet tell this case from a refusal with instanceof. The call may
  // have gone through, so treating it as a refusal could lead to spending twice.
  if (outcome.kind === 'unknown') throw new LiveOutcomeUnknown();
  // Reached only once the three kinds above are ruled out, which is also what lets the compiler
  // see `error` on the outcome. It isn't wrapped, so the catcher sees the same object the outcome
  // carried.
  throw outcome.error;
}

/** The cancel and confirm buttons at the end of a live form dialog. */
export function LiveDialogActions({
  onCancel,
  confirm,
  confirmIcon,
  onConfirm,
  testID,
}: {
  onCancel: () => void;
  confirm: string;
  confirmIcon: MaterialIconName;
  onConfirm: () => void;
  /**
   * Goes to the confirm button only. The cancel button has the fixed id "live_dialog_cancel", the
   * same one askLive uses.
   */
  testID: string;
}) {
  // Neither button closes the dialog by itself: the form does that in its callbacks, which lets
  // `onConfirm` check the fields first and keep the dialog open.
  return (
    <View style={liveSheetStyles.dialogActions}>
      <LiveButton
        look="text"
        color={LiveColors.white}
        label={L10n.tr('common.cancel')}
        onPress={onCancel}
        testID="live_dialog_cancel"
      />
      <LiveButton label={confirm} iconName={confirmIcon} onPress={onConfirm} testID={testID} />
    </View>
  );
}

/** A network picture covering its box, or an icon when there is none or it fails. */
export function LivePicture({
  url,
  width,
  height,
  fallbackIcon,
  radius = 10,
  testID,
}: {
  /**
   * The address as the data holds it; livePictureUrl turns it into the one that is loaded.
   */
  url: string;
  width: number;
  height: number;
  fallbackIcon: MaterialIconName;
  radius?: number;
  testID?: string;
}) {
  // An empty result is the sign that there is no picture to load, and the fallback is then drawn
  // without trying the network image.
  const address = livePictureUrl(url);
  // Built once for two uses: no address at all, and the image's errorBuilder when loading fails.
  // It takes the full box, so a failure doesn't move the layout. The icon is 0.4 of the shorter
  // side: a box of 60 by 40 gets an icon of 16.
  const fallback = (
    <View
      style={[styles.pictureFallback, { width, height }]}
      testID={`${testID ?? 'picture'}_fallback`}
    >
      <DashboardIcon
        icon={icon(fallbackIcon)}
        size={Math.min(width, height) * 0.4}
        color={whiteAt(0.5)}
      />
    </View>
  );
  // This outer box clips picture and fallback alike to the rounded corners, and carries `testID`
  // in both cases. A test tells them apart by the "_fallback" id inside.
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }} testID={testID}>
      {address === '' ? (
        fallback
      ) : (
        <OptimizedCachedNetworkImage
          url={address}
          width={width}
          height={height}
          fit="cover"
          errorBuilder={() => fallback}
        />
      )}
    </View>
  );
}

/** A thin bar under the header while something loads. */
export function LiveThinProgress() {
  // The fill is a fixed 40% of the track and doesn't move, so it tells that something loads, not
  // how far it has come. The caller mounts and unmounts it.
  return (
    <View style={styles.thinTrack} testID="live_sheet_progress">
      <View style={styles.thinFill} />
    </View>
  );
}

/**
 * The title takes the free width, which pushes `trailing` to the end of the row. The row has a
 * minimum height of 32, so a title with a small trailing control and one without stay equally
 * high.
 */
export function LiveSectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/**
 * The centred line a list shows in place of its rows when it has none.
 */
export function LiveEmptyLine({
  text,
  iconName,
  tall = false,
  testID,
}: {
  text: string;
  iconName?: MaterialIconName;
  /**
   * For an empty state that stands alone in a sheet: the icon grows from 28 to 40 and the vertical
   * padding from 18 to 56.
   */
  tall?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.empty, tall ? styles.emptyTall : null]} testID={testID}>
      {iconName !== undefined ? (
        <DashboardIcon icon={icon(iconName)} size={tall ? 40 : 28} color={whiteAt(0.38)} />
      ) : null}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Decides where LiveButton's `color` goes. Filled paints the background with it under a white
 * label; outlined uses it for the label and, at 0.6 opacity, for the border; text uses it for the
 * label only.
 */
export type LiveButtonLook = 'filled' | 'outlined' | 'text';

export function LiveButton({
  label,
  onPress,
  iconName,
  look = 'filled',
  color = LiveColors.accent,
  disabled = false,
  busy = false,
  wide = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  iconName?: MaterialIconName;
  look?: LiveButtonLook;
  color?: ArgbColor;
  disabled?: boolean;
  /**
   * Disables the button too, and puts a spinner in the icon's place while the label stays. A
   * button without an icon gets wider when this turns on, as the spinner then takes new room.
   */
  busy?: boolean;
  /**
   * Stretches across the parent's cross axis, so it fills the width in a column; in a row it would
   * stretch the height instead.
   */
  wide?: boolean;
  testID?: string;
}) {
  // Both states block presses and fade the button; only `aria-busy` and the spinner tell busy from
  // disabled.
  const off = disabled || busy;
  // Shared by label, icon and spinner, so they match. Passing white as `color` with the filled
  // look would give white on white.
  const tint = look === 'filled' ? LiveColors.white : color;
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      disabled={off}
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      style={[
        styles.button,
        wide ? styles.wide : null,
        look === 'filled' ? { backgroundColor: rn(color) } : null,
        look === 'outlined' ? { borderWidth: 1, borderColor: rn(withOpacity(color, 0.6)) } : null,
        off ? styles.off : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={rn(tint)} />
      ) : iconName !== undefined ? (
        <DashboardIcon icon={icon(iconName)} size={18} color={rn(tint)} />
      ) : null}
      <Text style={[styles.buttonText, { color: rn(tint) }]} numberOfLines={1}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * A labelled text input whose text lives with the caller: `onChangeText` has to store the new text
 * and pass it back as `value`, or the typing doesn't stay.
 */
export function LiveField({
  label,
  value,
  onChangeText,
  maxLength,
  lines = 1,
  keyboardType,
  autoFocus = false,
  iconName,
  editable = true,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  /** One line, or the lowest and highest number of lines a longer text takes. */
  lines?: 1 | [number, number];
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  iconName?: MaterialIconName;
  editable?: boolean;
  testID?: string;
}) {
  // Any pair counts as multiline, even [1, 1], where the return key may add a line that the box
  // then has to scroll to. The check also narrows `lines` to the pair, which is what allows
  // lines[0] and lines[1] in the style.
  const multiline = lines !== 1;
  // Serves only to work out the height limits and isn't set on the text. With `lines` as [3, 6]
  // the input starts at 3 * 20 + 12 = 72 and grows with its text to 6 * 20 + 12 = 132, after which
  // it scrolls. The first number must not exceed the second.
  const lineHeight = 20;
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.fieldBox}>
        {iconName !== undefined ? (
          <DashboardIcon icon={icon(iconName)} size={18} color={whiteAt(0.54)} />
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          multiline={multiline}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          editable={editable}
          placeholderTextColor={whiteAt(0.54)}
          style={[
            styles.input,
            multiline
              ? {
                  minHeight: lines[0] * lineHeight + 12,
                  maxHeight: lines[1] * lineHeight + 12,
                  textAlignVertical: 'top',
                }
              : null,
          ]}
        />
      </View>
    </View>
  );
}

export function LiveSwitchRow({
  label,
  subtitle,
  value,
  onValueChange,
  disabled = false,
  testID,
}: {
  label: string;
  /**
   * Only undefined gives the one-line row; unlike in LivePanelHeader, an empty string still takes
   * up a second line.
   */
  subtitle?: string;
  /**
   * The switch shows this value and keeps none of its own, so the caller must update it from
   * `onValueChange` for the change to hold.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  // `webThumbOn` is declared further down, which works because it is read when the row renders,
  // after the module has finished loading.
  return (
    <View style={styles.switchRow}>
      {subtitle === undefined ? (
        <Text style={styles.switchLabel}>{label}</Text>
      ) : (
        <View style={styles.switchText}>
          <Text style={styles.switchTitle}>{label}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      )}
      <AppSwitch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        aria-disabled={disabled}
        aria-checked={value}
        onValueChange={onValueChange}
        onColor={rn(0x99fe2c55)}
        offColor={whiteAt(0.24)}
        thumbColor={value ? rn(LiveColors.accent) : whiteAt(0.7)}
        {...webThumbOn}
      />
    </View>
  );
}

// the web's switch draws an "on" thumb in its own colour (teal) unless told this one
const webThumbOn: { activeThumbColor: string } = { activeThumbColor: rn(LiveColors.accent) };

export interface LiveChoice<T> {
  /**
   * Also serves, as a string, as the chip's React key and the end of its test id, so the values of
   * one row must differ as strings: 1 and "1" together would clash.
   */
  value: T;
  label: string;
}

/** A labelled row of choice chips; the chosen one is marked. Test ids are "<testID>-<value>". */
export function LiveChoiceChips<T extends string | number>({
  label,
  choices,
  value,
  onChoose,
  disabled = false,
  testID = 'live_choice',
}: {
  label?: string;
  choices: readonly LiveChoice<T>[];
  /**
   * Null marks no chip, for a choice not made yet. A value missing from `choices` does the same.
   */
  value: T | null;
  /**
   * Called on every press, also on the chip already chosen, so a caller that does costly work on a
   * change should compare first.
   */
  onChoose: (value: T) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.field}>
      {label !== undefined ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          // A strict comparison: a chosen 5 doesn't mark a choice whose value is "5".
          const chosen = choice.value === value;
          return (
            <Pressable
              key={String(choice.value)}
              testID={`${testID}-${choice.value}`}
              onPress={() => onChoose(choice.value)}
              disabled={disabled}
              accessibilityRole="radio"
              aria-selected={chosen}
              aria-checked={chosen}
              aria-disabled={disabled}
              style={[styles.chip, chosen ? styles.chipChosen : null, disabled ? styles.off : null]}
            >
              <Text style={styles.chipText}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The card of a live form dialog: its title above a body that scrolls. */
export function LiveDialogCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  // The card is at most 520 wide and as high as its parent. Only the body scrolls, so the title
  // stays in view over a long form. Persisting handled taps lets a button in the body react to the
  // first press while the keyboard is open, instead of that press just closing it.
  return (
    <View style={styles.dialog} testID={testID} accessibilityViewIsModal>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView
        contentContainerStyle={liveSheetStyles.dialogBody}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A dialog in the live look; resolves with what it closes with, undefined when dismissed. */
export function showLiveDialog<T>(
  title: string,
  body: (close: CloseDialog<T>) => ReactNode,
  actions: (close: CloseDialog<T>) => ReactNode,
  testID = 'live_dialog',
): Promise<T | undefined> {
  // `body` and `actions` get the same close function, so either can end the dialog. Both are
  // called as plain functions and not mounted as components: anything with hooks belongs in a
  // component they return.
  return showDialog<T>((close) => (
    <LiveThemed>
      <AlertDialog title={title} actions={actions(close)} testID={testID}>
        {body(close)}
      </AlertDialog>
    </LiveThemed>
  ));
}

/** A dialog whose body keeps its own state (a form): `render` gets the close function. */
export function showLiveFormDialog<T>(render: (close: CloseDialog<T>) => ReactNode) {
  // Unlike showLiveDialog, this adds no AlertDialog around the content, so `render` supplies its
  // own card, such as LiveDialogCard. The form's state must sit in a component that `render`
  // returns, not in `render` itself.
  return showDialog<T>((close) => <LiveThemed>{render(close)}</LiveThemed>);
}

/** Asks one question; true only for the confirming answer. */
export async function askLive(options: {
  title: string;
  text: string;
  confirm: string;
  cancel?: string;
  /**
   * Draws the confirm button as coloured text instead of a filled button; the answer works the
   * same way.
   */
  destructive?: boolean;
}): Promise<boolean> {
  // The body ignores its close function, so an answer comes only from the two buttons: false from
  // cancel, true from confirm.
  const answer = await showLiveDialog<boolean>(
    options.title,
    () => <Text style={styles.dialogText}>{options.text}</Text>,
    (close) => (
      <>
        <LiveButton
          look="text"
          color={LiveColors.white}
          label={options.cancel ?? L10n.tr('common.cancel')}
          onPress={() => close(false)}
          testID="live_dialog_cancel"
        />
        <LiveButton
          look={options.destructive === true ? 'text' : 'filled'}
          color={options.destructive === true ? 0xffef445d : LiveColors.accent}
          label={options.confirm}
          onPress={() => close(true)}
          testID="live_dialog_confirm"
        />
      </>
    ),
    'live_confirm_dialog',
  );
  // A dismissed dialog gives undefined, and this turns it into false, so closing without an answer
  // counts as a no.
  return answer === true;
}

/**
 * Exported for sheets that lay out their own content. Its `dialogText` is separate from the one in
 * `styles` below, which askLive uses, so a change to the look of dialog text has to be made in
 * both.
 */
export const liveSheetStyles = StyleSheet.create({
  dialogText: { color: whiteAt(0.85), fontSize: 15, lineHeight: 21 },
  muted: { color: whiteAt(0.6), fontSize: 13 },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogBody: { gap: 10, paddingBottom: 4 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
});

/**
 * Some values depend on each other. The radius of `headerIcon` is half its side, which makes it a
 * circle. `chip` has a transparent border as wide as the one `chipChosen` colours, so choosing a
 * chip doesn't resize it and shift the row. `minWidth: 0` on `headerText` lets a long title shrink
 * and be cut off rather than push the buttons out.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: rn(LiveColors.surface), overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingStart: 16,
    paddingEnd: 6,
    paddingTop: 12,
    paddingBottom: 8,
  },
  headerIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, minWidth: 0 },
  title: { color: rn(LiveColors.white), fontSize: 17, fontWeight: '700' },
  subtitle: { color: whiteAt(0.6), fontSize: 13, marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pictureFallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.06),
  },
  thinTrack: { height: 2, backgroundColor: whiteAt(0.08), overflow: 'hidden' },
  thinFill: { width: '40%', height: 2, backgroundColor: rn(LiveColors.accent) },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 32 },
  sectionTitle: {
    flex: 1,
    color: rn(LiveColors.white),
    fontSize: 15,
    fontWeight: '700',
  },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 18 },
  emptyTall: { paddingVertical: 56 },
  emptyText: { color: whiteAt(0.6), fontSize: 14, textAlign: 'center' },
  button: {
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  wide: { alignSelf: 'stretch' },
  off: { opacity: 0.45 },
  buttonText: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  field: { gap: 6 },
  fieldLabel: { color: whiteAt(0.7), fontSize: 13 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: rn(LiveColors.inputFill),
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  input: { flex: 1, color: rn(LiveColors.white), fontSize: 15, paddingVertical: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  switchLabel: { flex: 1, color: rn(LiveColors.white), fontSize: 15 },
  switchText: { flex: 1 },
  switchTitle: { color: rn(LiveColors.white), fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: whiteAt(0.08),
    borderWidth: 1,
    borderColor: 'transparent',
  },
  chipChosen: { backgroundColor: rn(0x33fe2c55), borderColor: rn(LiveColors.accent) },
  chipText: { color: rn(LiveColors.white), fontSize: 14 },
  dialogText: { color: whiteAt(0.85), fontSize: 15, lineHeight: 21 },
  dialog: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '100%',
    borderRadius: 20,
    backgroundColor: rn(LiveColors.surface),
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  dialogTitle: { color: rn(LiveColors.white), fontSize: 18, fontWeight: '700', marginBottom: 12 },
});
