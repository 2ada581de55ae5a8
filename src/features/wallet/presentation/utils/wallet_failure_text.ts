// What a wallet screen shows for a failure: the server's message of a refusal, else the app's
// own text (the failure's technical words go to the diagnostics log).
import { failureText } from '@/core/utils/failure_text';

export function walletFailureText(error: unknown): string {
  return failureText(error);
}
