// The opener of every live bottom sheet, its dark theme and the frame most live sheets draw in.
// A live sheet sits over the video whatever the app's theme, so it brings a dark theme of its own
// and keeps clear of the keyboard by itself.
import { Button } from '@/core/widgets/button';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AppThemeContext, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet, type CloseBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { LiveColors, rn, whiteAt } from './live_colors';

/** The keyboard's height now; 0 while it is closed. */
export function useLiveKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
        setHeight(event.endCoordinates.height),
      ),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return height;
}

/** What the content of a live sheet may take: the sheet's own height, no keyboard in it. */
export interface LiveSheetMetrics {
  readonly height: number;
  readonly keyboardHeight: number;
}

const LiveSheetMetricsContext = createContext<LiveSheetMetrics | null>(null);

/** The height a live sheet's content has; outside a sheet, the window's. */
export function useLiveSheetMetrics(): LiveSheetMetrics {
  const provided = useContext(LiveSheetMetricsContext);
  const window = useLayoutDimensions();
  const keyboardHeight = useLiveKeyboardHeight();
  return provided ?? { height: window.height, keyboardHeight };
}

/** The app's theme made dark in the live look: accent controls, filled inputs, white text. */
export function liveSheetTheme(base: AppThemeData): AppThemeData {
  const dark = AppTheme.darkTheme;
  const accent = rn(LiveColors.accent);
  const white = rn(LiveColors.white);
  const text = Object.fromEntries(
    Object.entries(dark.textTheme).map(([key, style]) => [key, { ...style, color: white }]),
  ) as unknown as AppThemeData['textTheme'];
  const noBorder = { color: 'transparent', width: 0, topRadius: 8 };
  const focused = { color: accent, width: 1, topRadius: 8 };
  return {
    ...base,
    ...dark,
    brightness: 'dark',
    colorScheme: {
      ...dark.colorScheme,
      primary: LiveColors.accent,
      onPrimary: LiveColors.white,
      secondary: LiveColors.accent,
      onSecondary: LiveColors.white,
      secondaryContainer: LiveColors.secondaryContainer,
      onSecondaryContainer: LiveColors.white,
      error: LiveColors.error,
      onError: 0xff000000,
      surface: LiveColors.surface,
      onSurface: LiveColors.white,
    },
    textTheme: text,
    scaffoldBackgroundColor: rn(LiveColors.pageBackground),
    cardColor: rn(LiveColors.surface),
    dividerColor: whiteAt(0.12),
    iconColor: white,
    components: {
      ...dark.components,
      card: { ...dark.components.card, backgroundColor: rn(LiveColors.surface) },
      dialog: { ...dark.components.dialog, backgroundColor: rn(LiveColors.surface) },
      input: {
        ...dark.components.input,
        filled: true,
        labelStyle: { ...dark.components.input.labelStyle, color: whiteAt(0.7) },
        hintStyle: { ...dark.components.input.hintStyle, color: whiteAt(0.54) },
        enabledBorder: noBorder,
        focusedBorder: focused,
      },
      textButton: { foregroundColor: accent },
      elevatedButton: { ...dark.components.elevatedButton, backgroundColor: accent },
      switch: {
        thumbColorOn: accent,
        thumbColorOff: whiteAt(0.7),
        trackColorOn: rn(0x66fe2c55),
        trackColorOff: whiteAt(0.24),
      },
    },
  };
}

/** Gives a subtree the live sheet theme of the theme around it. */
export function LiveThemed({ children }: { children: ReactNode }) {
  const base = useAppTheme();
  return (
    <AppThemeContext.Provider value={liveSheetTheme(base)}>{children}</AppThemeContext.Provider>
  );
}

export interface LiveModalSheetOptions {
  /** Transparent for sheets that draw their own frame (most). */
  backgroundColor?: string;
  isDismissible?: boolean;
  enableDrag?: boolean;
  /** Rounded top corners of the given background. */
  borderTopRadius?: number;
}

function LiveSheetBody({
  children,
  options,
}: {
  children: ReactNode;
  options: LiveModalSheetOptions;
}) {
  const window = useLayoutDimensions();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useLiveKeyboardHeight();
  const metrics: LiveSheetMetrics = {
    height: Math.max(0, window.height - insets.top - keyboardHeight),
    keyboardHeight: 0,
  };
  return (
    <LiveSheetMetricsContext.Provider value={metrics}>
      <LiveThemed>
        <View
          style={{
            paddingBottom: keyboardHeight,
            maxHeight: window.height - insets.top,
            backgroundColor: options.backgroundColor ?? 'transparent',
            borderTopLeftRadius: options.borderTopRadius ?? 0,
            borderTopRightRadius: options.borderTopRadius ?? 0,
            overflow: 'hidden',
          }}
        >
          {children}
        </View>
      </LiveThemed>
    </LiveSheetMetricsContext.Provider>
  );
}

/**
 * Opens a live bottom sheet: kept above the keyboard, told its real height, in the live theme.
 * Resolves with the value it closes with; undefined when dismissed.
 */
export function showLiveModalSheet<T>(
  build: (close: CloseBottomSheet<T>) => ReactNode,
  options: LiveModalSheetOptions = {},
): Promise<T | undefined> {
  // the host drags only what a tap outside may dismiss: a sheet that must be answered does neither
  const dismissible = options.isDismissible ?? true;
  return showBottomSheet<T>(
    (close) => <LiveSheetBody options={options}>{build(close)}</LiveSheetBody>,
    { dismissible },
  );
}

export interface LiveSheetFrameProps {
  title: string;
  children: ReactNode;
  /** The body scrolls inside the frame; otherwise it takes the height left as it comes. */
  scrollable: boolean;
  onClose: () => void;
  testID?: string;
}

/** A dark sheet: a drag handle, the title with a close button, a divider and the body. */
export function LiveSheetFrame({
  title,
  children,
  scrollable,
  onClose,
  testID,
}: LiveSheetFrameProps) {
  const { height } = useLiveSheetMetrics();
  const insets = useSafeAreaInsets();
  const maxHeight = Math.max(0, Math.min(0.86 * height, height - 12));
  return (
    <View
      testID={testID}
      style={[styles.frame, { maxHeight, paddingBottom: insets.bottom }]}
      accessibilityViewIsModal
    >
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Button
          variant="plain"
          onPress={onClose}
          accessibilityLabel={L10n.tr('common.close')}
          testID="live_sheet_close"
          hitSlop={6}
          style={styles.close}
        >
          <DashboardIcon icon={materialIcon('close')} size={22} color={rn(LiveColors.white)} />
        </Button>
      </View>
      <View style={styles.divider} />
      {scrollable ? (
        <ScrollView
          style={styles.flexible}
          contentContainerStyle={styles.scrollBody}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.flexible}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: rn(LiveColors.surface),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: whiteAt(0.3),
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 6,
    paddingVertical: 4,
  },
  title: { flex: 1, color: rn(LiveColors.white), fontSize: 17, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: whiteAt(0.12) },
  flexible: { flexShrink: 1 },
  scrollBody: { padding: 16 },
});
