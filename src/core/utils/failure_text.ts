import { ApiException, MemberFailure, memberFailureText } from '@/data/api/api_exception';
import { L10n } from '../localization/l10n';
import { AppDiagnosticsService } from '../services/app_diagnostics_service';
import { stackOf } from '../services/uncaught_errors';

/**
 * What a screen shows for a failure: a refusal's own words where they are meant for the member
 * (the server's "message", or the app's sentence for a lost connection or a time-out), else the
 * screen's own failure text. A failure whose words are hidden (a format error, a crash, a
 * platform's message) goes to the diagnostics log instead; the API client logs its own broken
 * answers and time-outs already.
 */
export function failureText(
  error: unknown,
  screenText: string = L10n.tr('common.request_failed'),
): string {
  const shown = memberFailureText(error, screenText);
  if (!(error instanceof ApiException) && !(error instanceof MemberFailure)) {
    void AppDiagnosticsService.instance.logException(
      error,
      stackOf(error),
      'shown_failure',
      'screen',
      { shown },
    );
  }
  return shown;
}
