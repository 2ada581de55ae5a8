// The one report dialog of the app. It knows neither the endpoint nor the reported item: the
// caller binds both into the loader and the submit step of its own service, and gets back the
// text the submit step answered with (the server's message), to show it where it likes.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';
import { touchRoom } from '@/core/widgets/touch_target';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '../hooks/use_keyboard_inset';
import { useMountedRef } from '../hooks/use_mounted_ref';
import { L10n } from '../localization/l10n';
import type { ReportCategoryModel } from '../models/report_category_model';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_fonts';
import { toRnColor, withOpacity } from '../theme/argb_color';
import { useAppTheme, usePalette } from '../theme/use_app_theme';
import { trimText } from '../utils/text_form';
import { DashboardIcon } from './dashboard_icon';
import { materialIcon } from './dashboard_icon_glyph';
import { reportCategoryLabel, reportFailureText } from './report_sheet_texts';
import { showDialog, type CloseDialog } from './show_dialog';

/**
 * Called once for each opened dialog. A rejection is shown as a line in the dialog and does not
 * reach the caller of showReportSheet.
 */
export type ReportCategoriesLoader = () => Promise<readonly ReportCategoryModel[]>;

/** Sends the report (category id, details trimmed) and answers with the text to show. */
export type ReportSubmit = (categoryId: number, details: string) => Promise<string>;

export interface ReportSheetOptions {
  /** Defaults to the translation of "common.report". */
  title?: string;
}

const keyboardInsetMs = 200;

/**
 * Opens the report dialog; resolves with the submit step's text, or undefined when the member
 * closed it otherwise. A submit still running when it is closed goes on, and its text is dropped.
 */
export function showReportSheet(
  loadCategories: ReportCategoriesLoader,
  onSubmit: ReportSubmit,
  options: ReportSheetOptions = {},
): Promise<string | undefined> {
  // Only a title left out falls back to the translation; an empty string is kept as given.
  const title = options.title ?? L10n.tr('common.report');
  // The close function given to the sheet settles the returned promise: with a text after a
  // successful send, without one from the close and cancel buttons.
  return showDialog<string>(
    (close) => (
      <ReportSheet
        title={title}
        loadCategories={loadCategories}
        onSubmit={onSubmit}
        close={close}
      />
    ),
    { insets: { horizontal: 20, vertical: 24 } },
  );
}

export interface ReportSheetProps {
  title: string;
  loadCategories: ReportCategoriesLoader;
  onSubmit: ReportSubmit;
  close: CloseDialog<string>;
}

/**
 * Loads the categories once after mounting, then lets the member pick one, add details and send.
 * The spinner, the no-categories line and the list exclude each other, while the error line below
 * the details is shared by a failed load, a missing choice and a failed send. A successful send
 * closes the dialog with the answer's text; a failed one leaves everything in place for another
 * try.
 */
export function ReportSheet({ title, loadCategories, onSubmit, close }: ReportSheetProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const safeArea = useSafeAreaInsets();
  // The card's width follows the window between 320 and 520: a window of 400 gives 400, one of 800
  // gives 520. One of 280 asks for 320, which maxWidth then holds to the room there is. The list
  // scrolls beyond 35 % of the height, so a window 800 high gives it at most 280 and leaves room
  // for the details and buttons.
  const window = useLayoutDimensions();
  // An animated value, not a number: it has to be joined with the safe area through Animated.add,
  // and the growing bottom margin lifts the card above the keyboard.
  const keyboardInset = useKeyboardInset(keyboardInsetMs);
  const mounted = useMountedRef();

  // Starts as true so that the first drawing, before the effect has run, shows the spinner and not
  // the no-categories line.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [categories, setCategories] = useState<readonly ReportCategoryModel[]>([]);
  // null means nothing picked yet; 0 means a category without a usable id was picked. The first
  // marks no entry, the second does, and submit refuses both.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const loadStarted = useRef(false);
  // Kept beside the submitting state because a ref changes at once, while state is seen by the
  // handlers only after the next drawing. Two presses handled before that would both pass a check
  // of the state.
  const submitRunning = useRef(false);
  // Holds the loader of the first drawing, so an owner that passes a new function each time
  // neither restarts the load nor has to be a dependency of the effect.
  const loader = useRef(loadCategories);

  useEffect(() => {
    // once per dialog, also when the effect runs twice in development
    if (loadStarted.current) return;
    loadStarted.current = true;
    void (async () => {
      setLoading(true);
      setError(null);
      try {
        const loaded = await loader.current();
        // The member may have closed the dialog while the load was running; its outcome is then
        // dropped, here and in the catch below.
        if (!mounted.current) return;
        setCategories(loaded);
        setLoading(false);
      } catch (failure) {
        if (!mounted.current) return;
        setLoading(false);
        // The categories stay empty, so the no-categories line appears too and Submit stays
        // disabled. Since loadStarted is never set back, another try takes a newly opened dialog.
        setError(reportFailureText(failure));
      }
    })();
  }, [mounted]);

  // Checks the choice, locks the buttons, sends, and then either closes with the answer or shows
  // the failure. It catches what the submit step throws, so the button can call it without
  // awaiting it.
  const submit = async () => {
    if (submitRunning.current) return;
    // This comes before submitRunning is set, so the early return leaves no lock behind. Details
    // are not checked, as they are optional.
    if (selectedId === null || selectedId === 0) {
      setError(L10n.tr('common.report_select_reason'));
      return;
    }
    submitRunning.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // Details of nothing but blanks are sent as an empty string.
      const result = await onSubmit(selectedId, trimText(details));
      // The header's close button and a tap outside still work during a send, so the sheet may be
      // gone by now and its promise already resolved.
      if (!mounted.current) return;
      // Submitting is left true, which keeps both buttons locked until the dialog is gone.
      close(result);
    } catch (failure) {
      if (!mounted.current) return;
      // Only the lock and the error change: the chosen category and the typed details stay, so the
      // member can send again straight away.
      setSubmitting(false);
      setError(reportFailureText(failure));
    } finally {
      // Runs after the early returns above as well, so no outcome of a send leaves the lock set.
      submitRunning.current = false;
    }
  };

  const primary = toRnColor(AppColors.primary);
  // Shared by the badge in the header and the picked entry.
  const primaryTint = toRnColor(withOpacity(AppColors.primary, 0.12));
  const border = toRnColor(palette.border);
  const textPrimary = toRnColor(palette.textPrimary);
  const textSecondary = toRnColor(palette.textSecondary);
  const inputText = theme.textTheme.bodyLarge;
  // Sizes the details field from two to four lines, plus 24 for the padding of 12 above and below.
  // With the fallback of 22 that is 22 * 2 + 24 = 68 at least and 22 * 4 + 24 = 112 at most.
  const inputLine = (inputText.lineHeight ?? 22) as number;
  // A missing choice is deliberately not part of this: the button stays pressable so that submit
  // can ask for a reason. It is dimmed to half while there is nothing to send, but keeps full
  // strength during a send so that the spinner stands out.
  const submitDisabled = submitting || loading || categories.length === 0;

  // Cancel is locked during a send and the close button in the header is not. Submit carries its
  // own accessibility label because the spinner replaces its text while sending, and the button
  // would lose its name.
  return (
    <Animated.View
      style={{
        paddingTop: safeArea.top,
        marginBottom: Animated.add(keyboardInset, safeArea.bottom),
        maxWidth: '100%',
      }}
    >
      <View
        testID="report_sheet"
        accessibilityViewIsModal
        style={[
          styles.card,
          {
            width: Math.min(Math.max(window.width, 320), 520),
            backgroundColor: toRnColor(palette.surface),
            borderColor: border,
          },
        ]}
      >
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: primaryTint }]}>
            <DashboardIcon icon={materialIcon('outlined-flag')} color={primary} size={22} />
          </View>
          <Text
            accessibilityRole="header"
            style={[theme.textTheme.titleLarge, AppFonts.faceFor(700), styles.title]}
          >
            {title}
          </Text>
          <Button
            variant="plain"
            accessibilityLabel={L10n.tr('common.close')}
            hitSlop={8}
            onPress={() => close()}
            style={styles.closeButton}
            testID="report_sheet_close"
          >
            <DashboardIcon icon={materialIcon('close')} color={textPrimary} />
          </Button>
        </View>

        {loading ? (
          <ActivityIndicator testID="report_sheet_loading" color={primary} style={styles.loading} />
        ) : categories.length === 0 ? (
          <Text style={[theme.textTheme.bodyMedium, styles.empty, { color: textSecondary }]}>
            {L10n.tr('common.report_no_categories')}
          </Text>
        ) : (
          <ScrollView
            style={[styles.list, { maxHeight: window.height * 0.35 }]}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          >
            {categories.map((category, index) => {
              // An id of 0 counts as picked here, so such an entry is marked like any other even
              // though submit will not send it.
              const selected = selectedId !== null && category.id === selectedId;
              return (
                <Pressable
                  // ids of 0 may repeat: the position keeps the entries apart
                  key={`${category.id}:${index}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => {
                    setSelectedId(category.id);
                    // the ask for a reason is answered by the pick; a failed send's words stay
                    setError((shown) =>
                      shown === L10n.tr('common.report_select_reason') ? null : shown,
                    );
                  }}
                  style={[
                    styles.entry,
                    selected
                      ? { borderColor: primary, backgroundColor: primaryTint }
                      : { borderColor: border },
                  ]}
                >
                  <Text style={[theme.textTheme.bodyLarge, styles.entryLabel]}>
                    {reportCategoryLabel(category.name)}
                  </Text>
                  {selected ? (
                    <DashboardIcon icon={materialIcon('check-circle')} color={primary} size={20} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        )}

        <TextInput
          value={details}
          onChangeText={setDetails}
          placeholder={L10n.tr('common.report_add_details_optional')}
          placeholderTextColor={textSecondary}
          multiline
          autoCapitalize="sentences"
          textAlignVertical="top"
          style={[
            inputText,
            styles.details,
            {
              color: textPrimary,
              backgroundColor: toRnColor(palette.card),
              borderColor: border,
              minHeight: inputLine * 2 + 24,
              maxHeight: inputLine * 4 + 24,
            },
          ]}
        />

        {error !== null ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[
              theme.textTheme.bodyMedium,
              styles.error,
              { color: toRnColor(AppColors.error) },
            ]}
          >
            {error}
          </Text>
        ) : null}

        <View style={styles.actions}>
          <Button
            variant="plain"
            disabled={submitting}
            onPress={() => close()}
            style={[styles.button, styles.outlined, { borderColor: border }]}
          >
            <Text style={[theme.textTheme.labelLarge, { color: primary }]}>
              {L10n.tr('common.cancel')}
            </Text>
          </Button>
          <Button
            variant="plain"
            accessibilityLabel={L10n.tr('common.submit')}
            disabled={submitDisabled}
            onPress={() => void submit()}
            style={[
              styles.button,
              { backgroundColor: primary, opacity: submitDisabled && !submitting ? 0.5 : 1 },
            ]}
          >
            {submitting ? (
              <ActivityIndicator
                testID="report_sheet_submitting"
                size="small"
                color={toRnColor(AppColors.readableForegroundFor(AppColors.primary))}
                style={styles.submitProgress}
              />
            ) : (
              <Text
                style={[
                  theme.textTheme.labelLarge,
                  { color: toRnColor(AppColors.readableForegroundFor(AppColors.primary)) },
                ]}
              >
                {L10n.tr('common.submit')}
              </Text>
            )}
          </Button>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The 12 in the margins of loading, empty and list is the same gap below the header, with the
 * first two adding room of their own. The list's flexGrow of 0 keeps a short list as high as its
 * entries, as a ScrollView would otherwise grow to fill spare room. A flex of 1 lets the title
 * push the close button to the edge and gives Cancel and Submit equal widths.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: '100%',
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderWidth: 1,
    borderRadius: 20,
    boxShadow: '0px 10px 18px rgba(0, 0, 0, 0.2)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  closeButton: touchRoom({ height: 32, width: 32, paddingVertical: 4, paddingHorizontal: 4 }),
  loading: { marginTop: 12 + 24, marginBottom: 24 },
  empty: { marginTop: 12 + 16, marginBottom: 16 },
  list: { marginTop: 12, flexGrow: 0 },
  listContent: { gap: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  entryLabel: { flex: 1 },
  details: {
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  error: { marginTop: 10 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outlined: { borderWidth: 1 },
  submitProgress: { width: 18, height: 18 },
});
