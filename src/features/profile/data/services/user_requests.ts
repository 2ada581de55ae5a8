// The requests every part of the user service makes, and the two rules its answers are read by.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { textForm } from '@/core/utils/text_form';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { UserMediaPage } from '@/core/models/user_media_models';

export type Json = Record<string, unknown>;

export type Query = Record<string, unknown>;

export type UserServiceApi = Pick<ApiClient, 'get' | 'post' | 'clearGetCache'>;

/** The server answered, but not in the shape the operation reads; no ApiException. */
export class MalformedAnswerError extends Error {
  constructor(readonly path: string) {
    super(`Malformed answer from ${path}: "data" is not an object`);
    this.name = 'MalformedAnswerError';
  }
}

/** The answer's "data" object; absent or null reads as empty, anything else is malformed. */
export function readDataObject(answer: Json, path: string): Json {
  const data = answer.data;
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new MalformedAnswerError(path);
  return data as Json;
}

/** The answer's top-level "message" in its text form, else the operation's own text. */
export function readResultMessage(answer: Json, fallback: string): string {
  const message = answer.message;
  return message === null || message === undefined ? fallback : textForm(message);
}

export const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export class UserRequests {
  constructor(readonly api: UserServiceApi) {}

  async readData(path: string, queryParameters?: Query): Promise<Record<string, unknown>> {
    const answer = await this.api.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: queryParameters ?? null,
    });
    return readDataObject(answer, path);
  }

  /** `readData` of a balance the member acts on: the server's answer only, never a copy. */
  async readBalance(path: string, queryParameters?: Query): Promise<Record<string, unknown>> {
    const answer = await this.api.get(path, {
      authenticated: true,
      ...networkOnlyRead,
      ...(queryParameters === undefined ? {} : { queryParameters }),
    });
    return readDataObject(answer, path);
  }

  /** `readData` without any query, as the settings pages are read. */
  async readSettings(path: string): Promise<Json> {
    const answer = await this.api.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return readDataObject(answer, path);
  }

  change(path: string, body: Query, timeoutMs?: number): Promise<Json> {
    return this.api.post(path, { authenticated: true, body, timeoutMs });
  }

  async changeWithMessage(
    path: string,
    body: Query,
    fallback: string,
    timeoutMs?: number,
  ): Promise<string> {
    return readResultMessage(await this.change(path, body, timeoutMs), fallback);
  }

  /** A create through the create step: its ticket goes with it. */
  async createWithMessage(
    path: string,
    body: Query,
    fallback: string,
    ticket: CreateTicket,
  ): Promise<string> {
    const answer = await this.api.post(path, { authenticated: true, body, create: ticket });
    return readResultMessage(answer, fallback);
  }

  async mediaPage<T>(
    path: string,
    query: Query,
    [itemKeys, readItem]: [readonly string[], (item: Json) => T],
  ): Promise<UserMediaPage<T>> {
    return UserMediaPage.fromData(await this.readData(path, query), itemKeys, readItem);
  }
}
