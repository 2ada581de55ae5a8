// What every course screen shares: texts under "lms." with their English at the place of use,
// lenient readers of the add-on's loose values, the failure message, the confirmation, the HTML
// and record views, and moving files in and out.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { currencyAmountText } from '@/core/localization/amount_text';
import { applyPlaceholders } from '@/core/localization/apply_placeholders';
import { L10n } from '@/core/localization/l10n';
import { usePalette } from '@/core/theme/use_app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { parseDecimalAmount } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { appConfig } from '@/core/config/app_config';
import { isWebAddress, readWebUrl } from '@/platform/url';
import { documentPicker } from '@/platform/document_picker';
import { downloader } from '@/platform/downloader';
import { files } from '@/platform/files';
import { LmsException, type LmsService } from '../data/services/lms_service';

export { lmsMap, lmsRows } from '../data/models/lms_config';

/** The translation of "lms." + key, else the English given. */
export function lmsText(
  key: string,
  fallback: string,
  placeholders?: Readonly<Record<string, unknown>>,
): string {
  const full = `lms.${key}`;
  const text = placeholders === undefined ? L10n.tr(full) : L10n.tr(full, placeholders);
  if (text !== full) return text;
  return placeholders === undefined ? fallback : applyPlaceholders(fallback, placeholders);
}

export const LmsLocalizations = { text: lmsText };

export function lmsService(): LmsService {
  return AppServices.instance.lmsService;
}

/** The text of a value: its words without tags, entities decoded. */
export function lmsPlain(value: unknown): string {
  if (value === null || value === undefined) return '';
  return plainTextOfMarkup(textForm(value));
}

/** Whole numbers only: "12" and 12 read, 12.5, "12.0" and letters give 0. */
export function lmsInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = trimText(textForm(value));
  if (!/^[+-]?\d+$/.test(text)) return 0;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a whole number the server sent
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : 0;
}

/** true, 1 and "1"; anything else is false. */
export function lmsBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A real number read from a value's text, 0 when it does not read. */
export function lmsNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = trimText(textForm(value));
  if (text === '') return 0;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a number the server sent
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

export function lmsMessage(failure: unknown): string {
  if (failure instanceof LmsException) return lmsText(`error.${failure.code}`, failure.message);
  return lmsText('error.request_failed', 'Unable to complete the request.');
}

/** Shows a failure at the foot of the screen: a translation of its code wins. */
export function lmsError(failure: unknown, mounted: () => boolean = () => true): void {
  if (!mounted()) return;
  void showSnackBar({ title: '', message: lmsMessage(failure) });
}

export function lmsConfirm(title: string, message?: string): Promise<boolean> {
  return askToConfirm({
    title,
    message,
    confirmLabel: lmsText('common.confirm', 'Confirm'),
    cancelLabel: lmsText('common.cancel', 'Cancel'),
    testID: 'lms-confirm',
    cancelTestID: 'lms-confirm-no',
    confirmTestID: 'lms-confirm-yes',
  });
}

const labelGroups = [
  'mobile.field.',
  'mobile.value.',
  'studio.editor.',
  'studio.field.',
  'common.',
];

/** A field's label: the first translation among the label groups, else the name made readable. */
export function lmsLabel(field: string): string {
  for (const group of labelGroups) {
    const found = lmsText(`${group}${field}`, '');
    if (found !== '') return found;
  }
  const base = field.replace(/(_ids|_id|_html)$/, '').replace(/_/g, ' ');
  return base.charAt(0).toUpperCase() + base.slice(1);
}

/** A URL the add-on gave, resolved against the API's origin; null when it does not parse. */
export function lmsResolvedUrl(url: string): string | null {
  // read as the player and the downloader read it, so their headers go where it leads
  return readWebUrl(trimText(url), trimText(appConfig().apiOrigin))?.sent ?? null;
}

/** Letters and digits of any script, ".", "_", blanks and "-" stay; the rest become "_". */
export function lmsFileName(suggested: string): string {
  const cleaned = suggested.replace(/[^\p{L}\p{N}._ -]/gu, '_');
  return cleaned === '' ? 'lesson-file' : cleaned;
}

/**
 * Keeps a lesson's file in the app's downloads folder. Only http and https addresses on the
 * server's answers are fetched; a failure is shown, never thrown.
 */
export async function lmsSaveFile(
  url: string,
  suggestedName: string,
  mounted: () => boolean = () => true,
): Promise<void> {
  try {
    const resolved = lmsResolvedUrl(url);
    const read = resolved === null ? null : readWebUrl(resolved);
    if (resolved === null || read === null || !isWebAddress(read)) {
      throw new LmsException('Invalid file URL.', 'request_failed');
    }
    const name = lmsFileName(suggestedName);
    await downloader().download(resolved, `${files().documentDirectory()}downloads/${name}`);
    if (mounted()) {
      void showSnackBar({ title: '', message: `${lmsText('common.saved', 'Saved')}: ${name}` });
    }
  } catch (failure) {
    lmsError(
      failure instanceof LmsException
        ? failure
        : new LmsException('Unable to download the file.', 'request_failed'),
      mounted,
    );
  }
}

/**
 * Picks one file and uploads it for the course under `purpose`; the answer's data, or null when
 * the member picked none or the upload failed (the failure is shown). A dialog that nothing
 * dismisses covers the screen meanwhile, so a second upload cannot start from it.
 */
export async function lmsPickUpload(
  courseId: number,
  purpose: string,
  options: { lessonId?: number; mounted?: () => boolean } = {},
): Promise<Record<string, unknown> | null> {
  const mounted = options.mounted ?? (() => true);
  let picked;
  try {
    picked = await documentPicker().pickDocument('any');
  } catch (failure) {
    lmsError(failure, mounted);
    return null;
  }
  if (picked === null || picked.path === '' || !mounted()) return null;
  let closer: (() => void) | null = null;
  let finished = false;
  void showDialog(
    (close) => {
      closer = () => close();
      if (finished) queueMicrotask(closer);
      return <UploadingDialog />;
    },
    { dismissible: false },
  );
  const done = () => {
    finished = true;
    closer?.();
  };
  try {
    const answer = await lmsService().upload(
      courseId,
      options.lessonId ?? null,
      picked.path,
      purpose,
      picked.name,
    );
    done();
    return answer;
  } catch (failure) {
    done();
    lmsError(failure, mounted);
    return null;
  }
}

function UploadingDialog() {
  const palette = usePalette();
  return (
    <View style={styles.uploading} testID="lms-uploading">
      <ActivityIndicator />
      <Text style={{ color: toRnColor(palette.textPrimary) }}>
        {lmsText('common.uploading', 'Uploading…')}
      </Text>
    </View>
  );
}

/** Server HTML through the app's one HTML view: its sanitiser and its link router. */
export function LmsHtml({ html, testID }: { html: string; testID?: string }) {
  return <AppHtmlView html={html} testID={testID} />;
}

const hiddenKey = /(^id$|_ids?$|token|secret|_json$)/;

/** A record as label and value rows: ids, secrets, lists and maps left out. */
/**
 * A record's value as a member reads it: an attempt's pass flag in words ("Not passed", never
 * "Passed False"), any other by its value's own words or its plain text.
 */
export function lmsValueText(key: string, value: unknown): string {
  if (key === 'passed') return lmsText(lmsBool(value) ? 'quiz.passed' : 'quiz.not_passed', '');
  return lmsText(`mobile.value.${textForm(value)}`, lmsPlain(value));
}

/**
 * A record's amount in its currency, as every amount of the app reads ("$31.00", "31,00 $US"),
 * where the add-on sends a bare figure and the currency in a row of its own; a value that is no
 * figure as it came.
 */
export function lmsMoneyText(value: unknown, currency: unknown): string {
  const figure = parseDecimalAmount(trimText(textForm(value)));
  return figure === null ? lmsPlain(value) : currencyAmountText(figure, textForm(currency));
}

export function LmsInfo({
  values,
  keys,
  money = [],
  testID,
}: {
  values: Record<string, unknown>;
  keys?: readonly string[];
  /** Keys whose figures are amounts in the record's `currency`: written with it, no row of it. */
  money?: readonly string[];
  testID?: string;
}) {
  const palette = usePalette();
  const shown = (keys ?? Object.keys(values)).filter(
    (key) => money.length === 0 || key !== 'currency',
  );
  const rows = shown.filter((key) => {
    const value = values[key];
    if (value === undefined || value === null || typeof value === 'object') return false;
    return !hiddenKey.test(key);
  });
  return (
    <View testID={testID}>
      {rows.map((key) => (
        <View key={key} style={styles.row} testID={`${testID ?? 'lms-info'}-${key}`}>
          <Text style={[styles.label, { color: toRnColor(palette.textPrimary) }]}>
            {key === 'passed' ? lmsText('quiz.result', lmsLabel(key)) : lmsLabel(key)}
          </Text>
          <Text style={{ color: toRnColor(palette.textSecondary) }}>
            {money.includes(key)
              ? lmsMoneyText(values[key], values.currency)
              : lmsValueText(key, values[key])}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  label: { fontWeight: '600' },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 20, padding: 24 },
});
