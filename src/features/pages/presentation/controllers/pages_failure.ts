// What a pages screen says when a request fails: the server's own words when it sent some,
// else the screen's failure key (never an empty-list text).
import { L10n } from '@/core/localization/l10n';
import { failureText } from '@/core/utils/failure_text';

export function pagesFailureText(error: unknown, fallbackKey: string): string {
  return failureText(error, L10n.tr(fallbackKey));
}
