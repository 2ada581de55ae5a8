// What a wallet screen shows for a failure: the server's message of a refusal, else the
// failure's own text without the "Exception: " its kind puts in front.
import { ApiException } from '@/data/api/api_exception';

export function walletFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message !== '' ? error.message : String(error);
  return String(error).replace('Exception: ', '');
}
