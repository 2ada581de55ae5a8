import { ApiException } from '@/data/api/api_exception';

/** An ApiException's message; any other failure's text without its first "Exception: ". */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
