// The failure text a member reads, shared by the composer and the rich-text page (a module of
// its own, so the page's code does not bring the composer's along).
import { ApiException } from '@/data/api/api_exception';

/** The server's message, else the error's own text without its first "Exception: ". */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');
}
