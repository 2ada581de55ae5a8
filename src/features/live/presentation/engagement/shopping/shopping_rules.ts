// The shopping sheet's decisions that need no screen: a failure's words.
import { L10n } from '@/core/localization/l10n';
import { ApiException, memberFailureText } from '@/data/api/api_exception';
import { textForm } from '@/core/utils/text_form';

/** A failure's words: the server's message, else the text without its "Exception: " label. */
export function shoppingFailureText(error: unknown): string {
  if (error instanceof ApiException)
    return memberFailureText(error, L10n.tr('common.request_failed'));
  const text = error instanceof Error ? error.message : textForm(error);
  return text.replace('Exception: ', '');
}
