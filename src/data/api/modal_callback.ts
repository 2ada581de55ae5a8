// A purchase or payment the server refused by a modal-error callback in a success answer: the
// profile's membership purchase and the wallet's payments read the refusal the same way.
import { textForm, trimText } from '@/core/utils/text_form';
import { ApiException } from './api_exception';

const modalMessage = /message:\s*'((?:\\'|[^'])*)'/i;

/** The readable message of a modal-error callback. */
export function extractModalMessage(callback: string): string {
  const match = modalMessage.exec(callback);
  const raw = match === null ? 'Request failed' : trimText(match[1]);
  return trimText(
    raw
      .replace(/\\'/g, "'")
      .replace(/<[^>]+>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/\\+/g, '')
      .replace(/\s+/g, ' '),
  );
}

/** A purchase answered with a modal-error callback failed, whatever its "data" says. */
export function throwForModalCallback(answer: Readonly<Record<string, unknown>>): void {
  const callback = answer.callback;
  const text = callback === null || callback === undefined ? '' : textForm(callback);
  if (text === '' || !text.toLowerCase().includes('modal-error')) return;
  throw new ApiException(extractModalMessage(trimText(text)), 200);
}
