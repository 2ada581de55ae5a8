// The words of a WebRTC engine, a browser or a media server are no text for the member (they may
// quote a whole offer, megabytes long): screens show their own, and the raw text goes to the
// diagnostics log, cut before anything else touches it and with its secrets hidden.
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { textForm } from '@/core/utils/text_form';
import { redactText } from '@/core/utils/redaction';

/** As much of a raw failure text as the log keeps. */
export const mediaFailureTextLimit = 600;

/** The raw text of a failure, cut to the limit and redacted. */
export function mediaFailureText(error: unknown): string {
  const raw = error instanceof Error ? error.message : textForm(error);
  const cut = raw.length > mediaFailureTextLimit ? `${raw.slice(0, mediaFailureTextLimit)}…` : raw;
  return redactText(cut);
}

/** Logs a playback failure that the member sees only as the screen's own words. */
export function logMediaFailure(
  source: string,
  event: string,
  error: unknown,
  context: Record<string, unknown> = {},
): void {
  void AppDiagnosticsService.instance.log(event, source, context, {
    level: 'warning',
    message: mediaFailureText(error),
  });
}
