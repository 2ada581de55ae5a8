// What a pages screen says when a request fails: the server's own words when it sent some,
// else the screen's failure key (never an empty-list text).
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';

export function pagesFailureText(error: unknown, fallbackKey: string): string {
  if (error instanceof ApiException && error.message.trim() !== '') return error.message;
  return L10n.tr(fallbackKey);
}
