// The forums client: the forums home, one forum's threads (or the recent threads of all forums),
// a thread with its replies, the member's own threads and replies, search, and writing, editing
// and deleting threads and replies. It keeps nothing; every answer becomes new records.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { trimText } from '@/core/utils/text_form';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import type { WriteDone } from '@/data/api/request_layer/write_read_backs';
import { MemberFailure } from '@/data/api/api_exception';
import {
  ForumModel,
  ForumReplyModel,
  ForumThreadModel,
  isJsonMap,
  objectList,
  readBool,
  readInt,
  readNullableInt,
  type Json,
} from '@/core/models/forum_models';

export interface ForumsHomeResponse {
  forums: ForumModel[];
  count: number;
}

interface PageFields {
  count: number;
  offset: number;
  nextOffset: number | null;
}

export interface ForumThreadsResponse extends PageFields {
  forum: ForumModel | null;
  items: ForumThreadModel[];
}

export interface ForumRepliesResponse extends PageFields {
  items: ForumReplyModel[];
}

export interface ForumSearchResponse extends PageFields {
  threads: ForumThreadModel[];
  replies: ForumReplyModel[];
}

export interface ForumThreadDetailsResponse {
  suggested: ForumThreadModel[];
  thread: ForumThreadModel | null;
  replies: ForumReplyModel[];
  offset: number;
  nextOffset: number | null;
}

export type ForumSearchType = 'threads' | 'replies';

const present = (value: unknown) => value !== null && value !== undefined;

function dataOf(answer: Json): Json {
  const data = answer.data;
  if (!present(data)) return {};
  if (!isJsonMap(data)) throw new TypeError('"data" is no object');
  return data;
}

function listLength(value: unknown, name: string): number {
  if (!present(value)) return 0;
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is no list`);
  return value.length;
}

function pageFields(data: Json): PageFields {
  return {
    count: present(data.count) ? readInt(data.count) : listLength(data.items, 'items'),
    offset: readInt(data.offset),
    nextOffset: readNullableInt(data.next_offset),
  };
}

export function readHome(answer: Json): ForumsHomeResponse {
  const data = dataOf(answer);
  if (present(data.enabled) && !isJsonMap(data.enabled)) {
    throw new TypeError('"enabled" is no object');
  }
  const key = present(data.forums) ? 'forums' : 'items';
  return {
    forums: objectList(data[key], key, ForumModel.fromJson),
    count: present(data.count) ? readInt(data.count) : listLength(data[key], key),
  };
}

export function readThreads(answer: Json): ForumThreadsResponse {
  const data = dataOf(answer);
  return {
    forum: isJsonMap(data.forum) ? ForumModel.fromJson(data.forum) : null,
    items: objectList(data.items, 'items', ForumThreadModel.fromJson),
    ...pageFields(data),
  };
}

export function readReplies(answer: Json): ForumRepliesResponse {
  const data = dataOf(answer);
  return { items: objectList(data.items, 'items', ForumReplyModel.fromJson), ...pageFields(data) };
}

export function readSearch(answer: Json, type: string): ForumSearchResponse {
  const data = dataOf(answer);
  const fields = pageFields(data);
  return {
    threads: type === 'threads' ? objectList(data.items, 'items', ForumThreadModel.fromJson) : [],
    replies: type === 'replies' ? objectList(data.items, 'items', ForumReplyModel.fromJson) : [],
    ...fields,
  };
}

export function readThreadDetails(answer: Json): ForumThreadDetailsResponse {
  const data = dataOf(answer);
  return {
    suggested: Array.isArray(data.suggested)
      ? objectList(data.suggested, 'suggested', ForumThreadModel.fromJson)
      : [],
    thread: isJsonMap(data.thread) ? ForumThreadModel.fromJson(data.thread) : null,
    replies: objectList(data.replies, 'replies', ForumReplyModel.fromJson),
    offset: readInt(data.offset),
    nextOffset: readNullableInt(data.next_offset),
  };
}

/** The id a create or edit answer names: the item's own key, then "id", in "data" then the root. */
export function readWrittenId(answer: Json, key: 'thread_id' | 'reply_id'): number {
  const data = dataOf(answer);
  for (const value of [data[key], data.id, answer[key], answer.id]) {
    if (present(value)) return readInt(value);
  }
  return 0;
}

export function readDeleted(answer: Json): boolean {
  const data = dataOf(answer);
  return readBool(present(data.deleted) ? data.deleted : answer.deleted);
}

// the id an edit's answer names; the one edited when the answer was lost and read back
const writtenIdOf = (done: WriteDone, key: 'thread_id' | 'reply_id', edited: number) =>
  done.settled === 'answered' && done.answer !== null ? readWrittenId(done.answer, key) : edited;

// the server's own word when it answered; a thread or reply read as gone is deleted
const deletedBy = (done: WriteDone) =>
  done.settled === 'answered' && done.answer !== null ? readDeleted(done.answer) : true;

/** The recent threads of all forums live beside the home: its first "/home" becomes "/recent". */
export const recentThreadsPath = (homePath: string) => `${homePath.replace('/home', '')}/recent`;

// a reply is looked for on this many of its thread's pages before its edit says it is gone
const editReadPages = 50;

/** A fresh read for an edit that found no such thread, or no page holding the reply. */
export class ForumItemNotFound extends MemberFailure {
  constructor(message: string) {
    super(message);
    this.name = 'ForumItemNotFound';
  }
}

export class ForumsService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  private get(path: string, query?: Record<string, unknown>): Promise<Json> {
    return this.api.get(path, { authenticated: true, queryParameters: query ?? null });
  }

  private post(path: string, body: Record<string, unknown>, create?: CreateTicket): Promise<Json> {
    return this.api.post(path, { authenticated: true, body, create });
  }

  async fetchHome(): Promise<ForumsHomeResponse> {
    return readHome(await this.get(ApiEndpoints.forumsHome));
  }

  async search({
    query,
    type,
    offset = 1,
  }: {
    query: string;
    type: string;
    offset?: number;
  }): Promise<ForumSearchResponse> {
    const answer = await this.get(ApiEndpoints.forumsSearch, {
      query: trimText(query),
      type,
      forum: 'all',
      recursive: 0,
      offset,
    });
    return readSearch(answer, type);
  }

  async fetchMyThreads({ offset = 1 }: { offset?: number } = {}): Promise<ForumThreadsResponse> {
    return readThreads(await this.get(ApiEndpoints.forumsMyThreads, { offset }));
  }

  async fetchMyReplies({ offset = 1 }: { offset?: number } = {}): Promise<ForumRepliesResponse> {
    return readReplies(await this.get(ApiEndpoints.forumsMyReplies, { offset }));
  }

  async fetchForumThreads({
    forumId,
    offset,
    sort,
  }: {
    forumId: number;
    offset: number;
    sort: string;
  }): Promise<ForumThreadsResponse> {
    const path =
      forumId === 0 ? recentThreadsPath(ApiEndpoints.forumsHome) : ApiEndpoints.forumsForum;
    return readThreads(await this.get(path, { id: forumId, offset, sort }));
  }

  async fetchThreadDetails({
    threadId,
    offset,
    sort,
  }: {
    threadId: number;
    offset: number;
    sort: string;
  }): Promise<ForumThreadDetailsResponse> {
    return readThreadDetails(
      await this.get(ApiEndpoints.forumsThread, { id: threadId, offset, sort }),
    );
  }

  /**
   * The thread as the server has it now, for its edit form: network-only, never a stored copy.
   * `notFound` words the failure when the answer carries no such thread.
   */
  async fetchThreadToEdit(threadId: number, notFound: string): Promise<ForumThreadModel> {
    const { thread } = await this.readThreadFresh(threadId, 1);
    if (thread === null || thread.id !== threadId) throw new ForumItemNotFound(notFound);
    return thread;
  }

  /**
   * One reply as the server has it now, for its edit form: its thread's pages read network-only
   * until the reply shows. `notFound` words the failure when no page holds it.
   */
  async fetchReplyToEdit(
    threadId: number,
    replyId: number,
    notFound: string,
  ): Promise<ForumReplyModel> {
    let offset: number | null = 1;
    for (let page = 0; offset !== null && page < editReadPages; page += 1) {
      const details = await this.readThreadFresh(threadId, offset);
      const reply = details.replies.find((item) => item.id === replyId);
      if (reply !== undefined) return reply;
      offset = details.nextOffset;
    }
    // past the pages read, the reply may still stand: only a thread read to its end says it is gone
    if (offset !== null) throw new MemberFailure(notFound);
    throw new ForumItemNotFound(notFound);
  }

  private async readThreadFresh(
    threadId: number,
    offset: number,
  ): Promise<ForumThreadDetailsResponse> {
    const answer = await this.api.get(ApiEndpoints.forumsThread, {
      authenticated: true,
      queryParameters: { id: threadId, offset, sort: 'oldest' },
      ...networkOnlyRead,
    });
    return readThreadDetails(answer);
  }

  async createThread(
    ticket: CreateTicket,
    args: { forumId: number; title: string; text: string },
  ): Promise<number> {
    const answer = await this.post(
      ApiEndpoints.forumsNewThread,
      { forum_id: args.forumId, title: trimText(args.title), text: trimText(args.text) },
      ticket,
    );
    return readWrittenId(answer, 'thread_id');
  }

  /**
   * Edits and deletes: after a lost answer the thread, or her own replies, are read back, and
   * what they show is the outcome; a thread or reply read as gone is deleted.
   */
  async editThread(args: { threadId: number; title: string; text: string }): Promise<number> {
    const done = await postPlainWrite(this.api, 'forumsEditThread', {
      thread_id: args.threadId,
      title: trimText(args.title),
      text: trimText(args.text),
    });
    return writtenIdOf(done, 'thread_id', args.threadId);
  }

  async createReply(
    ticket: CreateTicket,
    args: { threadId: number; text: string },
  ): Promise<number> {
    const answer = await this.post(
      ApiEndpoints.forumsCreateReply,
      { thread_id: args.threadId, text: trimText(args.text) },
      ticket,
    );
    return readWrittenId(answer, 'reply_id');
  }

  async editReply(args: { replyId: number; text: string }): Promise<number> {
    const done = await postPlainWrite(this.api, 'forumsEditReply', {
      reply_id: args.replyId,
      text: trimText(args.text),
    });
    return writtenIdOf(done, 'reply_id', args.replyId);
  }

  async deleteThread({ threadId }: { threadId: number }): Promise<boolean> {
    return deletedBy(await postPlainWrite(this.api, 'forumsDeleteThread', { thread_id: threadId }));
  }

  async deleteReply({ replyId }: { replyId: number }): Promise<boolean> {
    return deletedBy(await postPlainWrite(this.api, 'forumsDeleteReply', { reply_id: replyId }));
  }
}
