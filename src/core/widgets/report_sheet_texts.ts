// What the report dialog shows for a category and for a failure.
import { L10n } from '../localization/l10n';
import { trimText } from '../utils/text_form';
import { memberFailureText } from '@/data/api/api_exception';

// the server's well-known category names, which it sends in English whatever the language
const categoryKeys: ReadonlyMap<string, string> = new Map([
  ['nudity', 'common.report_category_nudity'],
  ['violence', 'common.report_category_violence'],
  ['harassment', 'common.report_category_harassment'],
  ['suicide or self-injury', 'common.report_category_self_harm'],
  ['false information', 'common.report_category_false_info'],
  ['spam', 'common.report_category_spam'],
  ['hate speech', 'common.report_category_hate_speech'],
  ['terrorism', 'common.report_category_terrorism'],
  ['unauthorized sales', 'auth.report_category_unauthorized_sales'],
  ['impersonation', 'common.report_category_impersonation'],
  ['scam', 'common.report_category_scam'],
  ['copyright infringement', 'common.report_category_copyright'],
  ['intellectual property', 'common.report_category_intellectual_property'],
  ['drugs', 'common.report_category_drugs'],
  ['something else', 'common.report_category_other'],
]);

/** The translated label of a well-known category; any other name as the server wrote it. */
export function reportCategoryLabel(name: string): string {
  const key = categoryKeys.get(trimText(name).toLowerCase());
  return key === undefined ? name : L10n.tr(key);
}

/**
 * The line shown after a failed load or submit: the server's (or the client's translated)
 * message of an API failure; anything else would read as a class name or "[object Object]",
 * so it gets the generic text.
 */
export function reportFailureText(error: unknown): string {
  return memberFailureText(error, L10n.tr('common.request_failed'));
}
