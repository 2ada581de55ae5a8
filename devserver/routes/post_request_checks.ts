// What the posts-world routes ask of a request: a signed-in member and a JSON body holding
// exactly the fields the server's form takes, each of its kind.
import { sessionOf, type SessionsSlice } from './auth/auth_routes';
import { failure, type ApiRequest, type RouteContext, type RouteResponse } from './dev_route';
import { isObject } from '../http/readers';

type Json = Record<string, unknown>;

export type FieldKind = 'id' | 'text' | 'object' | 'list' | 'flag' | 'number';

/** A kind, or a kind that may be left out. */
export type FieldRule = FieldKind | `${FieldKind}?`;

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'id':
      return typeof value === 'number' && Number.isInteger(value) && value > 0;
    case 'text':
      return typeof value === 'string';
    case 'object':
      return isObject(value);
    case 'list':
      return Array.isArray(value);
    case 'flag':
      return value === '1' || value === '0';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

/** A request the server turns down; `guarded` answers it with the refusal. */
export class Refused extends Error {
  constructor(readonly response: RouteResponse) {
    super('refused');
  }
}

export function refuse(status: number, code: string, message: string): never {
  throw new Refused(failure(status, code, message));
}

/** A route handler that may refuse by throwing `Refused`. */
export function guarded<S>(
  handle: (request: ApiRequest, context: RouteContext<S>) => RouteResponse,
): (request: ApiRequest, context: RouteContext<S>) => RouteResponse {
  return (request, context) => {
    try {
      return handle(request, context);
    } catch (error) {
      if (error instanceof Refused) return error.response;
      throw error;
    }
  };
}

/** The member the session token names (0 for a token this run did not open). */
export function memberIdOf(request: ApiRequest, state: SessionsSlice): number {
  const session = sessionOf(request, state);
  if (session !== null) return session.userId;
  const token = request.headers['x-auth-token'];
  if (typeof token === 'string' && token.trim() !== '') return 0;
  return refuse(401, 'unauthenticated', 'Please sign in first');
}

/** The body when it holds exactly these fields, each of its kind. */
export function checkedBody(request: ApiRequest, rules: Readonly<Record<string, FieldRule>>): Json {
  const body = request.body;
  if (!isObject(body)) return refuse(422, 'invalid_body', 'Expected a JSON object');
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(rules, key)) refuse(422, 'unexpected_field', `Unexpected "${key}"`);
  }
  for (const [key, rule] of Object.entries(rules)) {
    const optional = rule.endsWith('?');
    const kind = (optional ? rule.slice(0, -1) : rule) as FieldKind;
    if (!Object.hasOwn(body, key)) {
      if (!optional) refuse(422, 'missing_field', `Missing "${key}"`);
      continue;
    }
    if (!hasKind(body[key], kind)) refuse(422, 'invalid_field', `"${key}" is not a valid ${kind}`);
  }
  return body;
}

/** A whole query number above 0, or the refusal. */
export function queryId(request: ApiRequest, key: string): number {
  const number = Number(request.query.get(key) ?? '');
  if (!Number.isInteger(number) || number <= 0)
    refuse(422, 'invalid_field', `"${key}" is required`);
  return number;
}
