// The update prompt over the start page: title and message from the settings, a hint whether
// the update may be skipped, the download's progress and the button that updates.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { L10n } from '@/core/localization/l10n';
import type { AppUpdateService } from '@/core/services/in_app_update_service';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import type { ExternalLinksPort } from '@/platform/external_links';
import { AppUpdateDialogController } from './app_update_dialog_controller';
import type { StorePlatform } from './open_official_store';

/**
 * Draws the update prompt and opens it as a dialog. `showAppUpdateDialog` makes the two closing
 * callbacks and passes them to `AppUpdateDialog`, which creates one controller and redraws from
 * its value: busy, downloaded, fraction, failed. A press on the update button goes to the
 * controller's `updateNow`, and news of an opened store comes back through `onStoreOpened` to
 * close the dialog. `required` decides the accent, the hint and its icon, and whether the prompt
 * can be put off.
 */
const updateGlyph = materialIcon('system-update');
const lockGlyph = materialIcon('lock-outline');
const infoGlyph = materialIcon('info-outline');

/**
 * `onLater` alone decides whether the "later" button is drawn, and `required` alone the colours
 * and the hint, so the two have to agree; `showAppUpdateDialog` derives one from the other.
 */
export interface AppUpdateDialogProps {
  title: string;
  message: string;
  /** The update cannot be skipped. */
  required: boolean;
  /** Use Google Play's in-app update and show its progress. */
  android: boolean;
  /**
   * Needed with `android` set too: the controller falls back to this link when the in-app update
   * cannot run.
   */
  storeLink: string;
  storePlatform?: StorePlatform;
  /** Closes the dialog for "later"; null when the update is required. */
  onLater: (() => void) | null;
  /** Closes the dialog with true once the store opened for an optional update. */
  onStoreOpened: () => void;
  updates?: AppUpdateService;
  links?: ExternalLinksPort;
}

export function AppUpdateDialog(props: AppUpdateDialogProps) {
  const { title, message, required, onLater } = props;
  const theme = useAppTheme();
  const controller = useDialogController(props);
  // Subscribes to the controller, so its progress and failures redraw the prompt without any state
  // kept here.
  const state = useValue(controller);
  const accent = required ? AppColors.error : AppColors.primary;
  const accentColor = toRnColor(accent);
  // The accent comes from colours the server's settings can change, so the label's colour is
  // worked out from it instead of being fixed.
  const onAccent = toRnColor(AppColors.readableForegroundFor(accent));
  const { textPrimary, textSecondary } = theme.palette;

  // The bar shows while an update runs and stays full once the download is done, because
  // `downloaded` gives 1 whatever `fraction` holds. The update button is off only while busy:
  // after a failure a press tries again, and after a finished download a press asks for the
  // install.
  return (
    <View
      testID="app_update_dialog"
      accessibilityViewIsModal
      style={[
        styles.card,
        {
          backgroundColor: theme.components.dialog.backgroundColor,
          borderRadius: theme.components.dialog.borderRadius,
        },
      ]}
    >
      <View style={styles.iconTile}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="appUpdateIconTile" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={accentColor} />
              <Stop offset="1" stopColor={toRnColor(AppColors.warning)} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#appUpdateIconTile)" />
        </Svg>
        <View>
          <DashboardIcon icon={updateGlyph} size={30} color={toRnColor(AppColors.white)} />
        </View>
      </View>
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.titleLarge, styles.center, { color: toRnColor(textPrimary) }]}
      >
        {title}
      </Text>
      <Text
        style={[theme.textTheme.bodyMedium, styles.center, { color: toRnColor(textSecondary) }]}
      >
        {message}
      </Text>
      <View
        style={[
          styles.hint,
          {
            backgroundColor: toRnColor(withOpacity(accent, 0.1)),
            borderColor: toRnColor(withOpacity(accent, 0.3)),
          },
        ]}
      >
        <DashboardIcon icon={required ? lockGlyph : infoGlyph} size={18} color={accentColor} />
        <Text
          style={[theme.textTheme.bodySmall, styles.hintText, { color: toRnColor(textPrimary) }]}
        >
          {L10n.tr(
            required ? 'common.app_update_required_hint' : 'common.app_update_optional_hint',
          )}
        </Text>
      </View>
      {state.busy || state.downloaded ? (
        <ProgressBar value={state.downloaded ? 1 : state.fraction} color={accent} />
      ) : null}
      {state.failed ? (
        <Text
          testID="app_update_failed"
          style={[theme.textTheme.bodySmall, styles.center, { color: toRnColor(AppColors.error) }]}
        >
          {L10n.tr('common.retry')}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {onLater !== null ? (
          <Button
            variant="plain"
            onPress={onLater}
            style={[styles.button, styles.outlined, { borderColor: accentColor }]}
          >
            <Text style={[theme.textTheme.labelLarge, { color: accentColor }]}>
              {L10n.tr('home.later')}
            </Text>
          </Button>
        ) : null}
        <Button
          variant="plain"
          aria-disabled={state.busy}
          disabled={state.busy}
          onPress={() => void controller.updateNow()}
          style={[styles.button, { backgroundColor: accentColor, opacity: state.busy ? 0.5 : 1 }]}
        >
          <Text style={[theme.textTheme.labelLarge, { color: onAccent }]}>
            {L10n.tr('common.update_now')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/** One controller for the dialog's life; the latest close callback is always the one used. */
function useDialogController(props: AppUpdateDialogProps): AppUpdateDialogController {
  // Refreshed on each render, so that the controller, built once, can still reach the newest
  // props.
  const latest = useRef(props);
  latest.current = props;
  // The initializer form keeps a single controller across renders. The values copied into it are
  // those of the first render; a later change of `storeLink` or `required`, for example, does not
  // reach it.
  const [controller] = useState(
    () =>
      new AppUpdateDialogController({
        required: props.required,
        android: props.android,
        storeLink: props.storeLink,
        storePlatform: props.storePlatform,
        updates: props.updates,
        links: props.links,
        // Looks the callback up when the store opens. Passing `props.onStoreOpened` itself would
        // tie the controller to the first render's closure, while `showAppUpdateDialog` makes a
        // new one each time it renders the dialog.
        onStoreOpened: () => latest.current.onStoreOpened(),
      }),
  );
  // Stopping on unmount closes the update subscription and makes the controller drop answers still
  // on their way, so a prompt that is gone opens no store link.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

/** A determinate bar for a known fraction; with null it runs without an end. */
function ProgressBar({ value, color }: { value: number | null; color: number }) {
  // Kept in a ref so that a redraw in mid-sweep goes on with the same value instead of starting
  // from 0.
  const sweep = useRef(new Animated.Value(0)).current;
  const indeterminate = value === null;
  useEffect(() => {
    // Only the bar without an end animates. When a fraction arrives the cleanup stops the loop,
    // and a return to null starts it again.
    if (!indeterminate) return;
    // The native driver cannot animate layout properties such as `left`, so this animation has to
    // run in JavaScript.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);

  // The moving piece is 40% wide and its left edge goes from -40% to 100%, so it starts and ends
  // outside the track and the jump back is not seen; halfway, at 0.5, it covers 30% to 70%. A
  // known fraction sets the width directly: 0.25 gives 25% and is announced as 25. Without one no
  // value is announced, since there is none to tell.
  return (
    <View
      testID="app_update_progress"
      accessibilityRole="progressbar"
      accessibilityValue={
        indeterminate ? undefined : { min: 0, max: 100, now: Math.round(value * 100) }
      }
      style={[styles.track, { backgroundColor: toRnColor(withOpacity(color, 0.2)) }]}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            styles.sweep,
            {
              backgroundColor: toRnColor(color),
              left: sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
            },
          ]}
        />
      ) : (
        <View
          style={[styles.fill, { width: `${value * 100}%`, backgroundColor: toRnColor(color) }]}
        />
      )}
    </View>
  );
}

/**
 * The hidden overflow of `iconTile` clips the gradient to the rounded corners, and that of `track`
 * hides the sweep outside the bar. The width of `sweep` has to match the -40% its animation starts
 * from. Both buttons share `flex: 1`: two split the row evenly, and a lone one fills it.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    minWidth: 280,
    padding: 24,
    gap: 14,
    alignItems: 'stretch',
  },
  iconTile: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  hintText: { flex: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 3 },
  sweep: { width: '40%' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5 },
});

/**
 * The closing callbacks are left out because they are made from the dialog's own `close`; a caller
 * cannot supply a "later" for a required prompt.
 */
export type ShowAppUpdateDialogOptions = Omit<AppUpdateDialogProps, 'onLater' | 'onStoreOpened'>;

/**
 * Opens the prompt over everything. A required one cannot be dismissed and has no "later";
 * resolves with true for "later" or a store opened for an optional update, with undefined
 * when it was dismissed.
 */
export function showAppUpdateDialog(
  options: ShowAppUpdateDialogOptions,
): Promise<boolean | undefined> {
  // "Later" and an opened store both close with true, so the caller cannot tell them apart. For a
  // required prompt the controller does not report the opened store, "later" is null and dismissal
  // is off, so the promise stays pending while the prompt is up.
  return showDialog<boolean>(
    (close) => (
      <AppUpdateDialog
        {...options}
        onLater={options.required ? null : () => close(true)}
        onStoreOpened={() => close(true)}
      />
    ),
    { dismissible: !options.required },
  );
}
