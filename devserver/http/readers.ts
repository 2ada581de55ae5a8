// How the routes read a request's body, its query and the values in them. The readers differ
// where the routes they came from differed (what counts as a body, whether text is trimmed,
// whether a number may be fractional), and each keeps its callers' answers as they were.
import type { ApiRequest } from '../routes/dev_route';

export type Json = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value when it is a JSON object, else an empty one. */
export const objectOf = (value: unknown): Json => (isObject(value) ? value : {});

/** The body when it is a JSON object (or form fields), else an empty object. */
export const bodyOf = (request: Pick<ApiRequest, 'body'>): Json => objectOf(request.body);

/** The body when it is any object, a list included, else an empty object. */
export const anyObjectBodyOf = (request: Pick<ApiRequest, 'body'>): Json =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Json) : {};

/** The body as it came (a text or a list too), an empty object only when there was none. */
export const bodyAsSent = (request: ApiRequest): Json => (request.body ?? {}) as Json;

/** A request as far as its body goes: a route's request, or a write the ledger keeps. */
type Sent = Pick<ApiRequest, 'body' | 'multipart'>;

/** The text fields of a multipart upload, else the body when it is a JSON object (or form). */
export function fieldsOf(request: Sent, bodyReader: (request: Sent) => Json = bodyOf): Json {
  if (request.multipart === null) return bodyReader(request);
  return Object.fromEntries(
    request.multipart.fields.map((field) => [field.name, field.value.toString('utf8')]),
  );
}

/** The body when it is a JSON object; otherwise `refused` answers, which throws. */
export function bodyOrRefused(request: ApiRequest, refused: () => never): Json {
  return isObject(request.body) ? request.body : refused();
}

/** A whole number from a JSON number or a text holding one, else 0. */
export const intOf = (value: unknown): number => {
  const parsed = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isInteger(parsed) ? parsed : 0;
};

/** A query parameter's whole number; null when it is absent, empty or not whole. */
export const queryIntOf = (value: string | null): number | null => {
  if (value === null || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isInteger(parsed) ? parsed : null;
};

/** Any number (fractions too) from a number or a text, else 0. */
export const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : Number(value) || 0;

/** The whole number a text starts with ("12px" is 12, 3.7 is 3), else 0. */
export const leadingIntOf = (value: unknown): number => {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 0;
};

/** A text as it was sent, else "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text without its outer blanks, else "". */
export const trimmedTextOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : '';

/** A text or a number as trimmed text, else "". */
export const scalarTextOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/** Any value but null or undefined as trimmed text, else "". */
export const anyTextOf = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

/** A record's id: a whole number above 0 from a number or a text, else 0. */
export const positiveIdOf = (value: unknown): number => {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : 0;
};
