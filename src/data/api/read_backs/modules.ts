// Where the modules' other creates show again: an application on its listing's apply read, a
// page or group among the member's managed ones, an event among hers or in its page's own list,
// a thread or reply in its forum, an address in the book, a ticket or reply in the support desk.
import { parseIntegerText, readFlagByText, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { supportTicketsBase } from '../addon_paths';
import { ApiException, type JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import {
  isRecord,
  carriesSent,
  nextOffsetPage,
  recordsUnder,
  sameWords,
  textOf,
  type CreateDeclaration,
  type ReadBack,
  type ReadBackRequest,
  type SentCreate,
} from '../request_layer/create_read_backs';

/** The id a record names under the first of its keys that is present; 0 when none. */
export function foundId(item: JsonObject, ...keys: readonly string[]): number {
  for (const key of keys) {
    const value = item[key];
    if (value === undefined || value === null) continue;
    const id = typeof value === 'number' ? value : parseIntegerText(textForm(value));
    return id !== null && Number.isSafeInteger(id) && id > 0 ? id : 0;
  }
  return 0;
}

// a record's id as a key ('' when it names none)
function idText(item: JsonObject, ...keys: readonly string[]): string {
  const id = foundId(item, ...keys);
  return id > 0 ? `${id}` : '';
}

const sentText = (sent: SentCreate, key: string) => textForm(sent.body[key] ?? '');

// the member who wrote a record, where it names one: someone else's with the same words is not hers
function writtenBy(item: JsonObject, sent: SentCreate, ...authorKeys: readonly string[]): boolean {
  if (sent.memberId === '') return true;
  for (const key of authorKeys) {
    const author = item[key];
    if (!isRecord(author)) continue;
    const id = idText(author, 'user_id', 'id');
    return id === '' || id === sent.memberId;
  }
  const own = idText(item, 'user_id', 'author_id');
  return own === '' || own === sent.memberId;
}

// "2027-05-01 19:30:00" and "2027-05-01T19:30" name the same minute
const minuteOf = (time: string) => time.trim().replace('T', ' ').slice(0, 16);

/**
 * Whether a refusal says the member applied already: the answer's flag or code first, the
 * message's words only when the server sends neither.
 */
export function isAlreadyAppliedRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const answer = error.response ?? {};
  const data = isRecord(answer.data) ? answer.data : {};
  if (readFlagByYesText(answer.already_applied) || readFlagByYesText(data.already_applied)) {
    return true;
  }
  const code = error.code;
  if (code !== null && code.toLowerCase() === 'already_applied') return true;
  return error.message.toLowerCase().includes('already applied');
}

/**
 * The apply read of a listing says whether the member has applied, in its answer or by refusing
 * as "already applied": after a lost answer, an application there is the one sent (the form is
 * only offered while she has not applied).
 */
const application: ReadBack = {
  read: (sent) => ({ path: sent.path, query: { post_id: sentText(sent, 'post_id') } }),
  items: (answer) => [isRecord(answer.data) ? answer.data : {}],
  refused: (error) => (isAlreadyAppliedRefusal(error) ? [{ already_applied: true }] : null),
  matches: (state) => readFlagByYesText(state.already_applied),
};

/**
 * A page or group among those the member manages, by the user name sent: the server gives a
 * name to one node alone, so no older one carries it.
 */
function managedNode(
  listPath: () => string,
  query: Readonly<Record<string, string>>,
  nameKeys: readonly string[],
): ReadBack {
  return {
    read: () => ({ path: listPath(), query: { view: 'managed', offset: '1', ...query } }),
    next: nextOffsetPage,
    matches: (item, sent) => {
      const name = sentText(sent, 'username').trim().toLowerCase();
      return (
        name !== '' &&
        textOf(item, ...nameKeys)
          .trim()
          .toLowerCase() === name
      );
    },
  };
}

const eventKey = (item: JsonObject) => idText(item, 'event_id', 'id');

// an event carries the title sent and, where the list shows them, its start and place; two
// events may share all of these, so only one listed since the form's first send is the new one
function holdsEvent(item: JsonObject, sent: SentCreate): boolean {
  const title = textOf(item, 'event_title', 'event_name', 'title', 'name');
  const start = textOf(item, 'event_start_date', 'start_date', 'date');
  const place = textOf(item, 'event_location', 'location', 'place');
  return (
    sameWords(title, sentText(sent, 'title')) &&
    (start === '' || minuteOf(start) === minuteOf(sentText(sent, 'start_date'))) &&
    (place === '' || sameWords(place, sentText(sent, 'location')))
  );
}

/** The member's own event, among the events she manages. */
const ownEvent: ReadBack = {
  read: () => ({
    path: ApiEndpoints.eventsList,
    query: {
      view: 'managed',
      category: 'all',
      type: 'all',
      country: 'all',
      language: 'all',
      offset: '1',
    },
  }),
  next: nextOffsetPage,
  items: (answer) => recordsUnder(answer, 'items', 'events', 'list'),
  matches: holdsEvent,
  keyOf: eventKey,
};

/** A page's event, in the page's own list of events. */
const pageEvent: ReadBack = {
  read: (sent) => ({
    path: sent.path,
    query: {
      page_id: sentText(sent, 'page_id'),
      offset: '1',
      category: 'all',
      type: 'all',
      country: 'all',
      language: 'all',
    },
  }),
  next: nextOffsetPage,
  items: (answer) => recordsUnder(answer, 'items', 'events', 'list'),
  matches: holdsEvent,
  keyOf: eventKey,
};

// a thread's or reply's words as the member wrote them: the raw text, else its plain form
function writtenText(item: JsonObject): string {
  const text = isRecord(item.text) ? item.text : {};
  return textOf(text, 'raw', 'plain') || textOf(item, 'text_raw', 'text_plain');
}

/** A new thread, among the forum's newest, with the title and words sent, by the member. */
const forumThread: ReadBack = {
  read: (sent) => ({
    path: ApiEndpoints.forumsForum,
    query: { id: sentText(sent, 'forum_id'), offset: '1', sort: 'newest' },
  }),
  items: (answer) => recordsUnder(answer, 'items'),
  matches: (item, sent) =>
    sameWords(decodeHtmlText(textOf(item, 'title')), sentText(sent, 'title')) &&
    sameWords(writtenText(item), sentText(sent, 'text')) &&
    writtenBy(item, sent, 'author'),
  keyOf: (item) => idText(item, 'thread_id', 'id'),
};

/** A new reply, among the thread's newest replies, with the words sent, by the member. */
const forumReply: ReadBack = {
  read: (sent) => ({
    path: ApiEndpoints.forumsThread,
    query: { id: sentText(sent, 'thread_id'), offset: '1', sort: 'newest' },
  }),
  items: (answer) => recordsUnder(answer, 'replies'),
  matches: (item, sent) =>
    sameWords(writtenText(item), sentText(sent, 'text')) && writtenBy(item, sent, 'author'),
  keyOf: (item) => idText(item, 'reply_id', 'id'),
};

const addressFields = ['title', 'country', 'city', 'zip_code', 'phone', 'address'] as const;

/** A new address in the book, holding every field sent; an older one may hold the same. */
const address: ReadBack = {
  read: (sent) => ({ path: sent.path }),
  items: (answer) => recordsUnder(answer, 'items'),
  matches: (item, sent) => addressFields.every((key) => carriesSent(item, sent, key)),
  keyOf: (item) => idText(item, 'address_id', 'id'),
};

export const moduleReadBacks = {
  coursesApply: application,
  eventsCreate: ownEvent,
  forumsCreateReply: forumReply,
  forumsNewThread: forumThread,
  // a group's list takes no category for all of them
  groupsCreate: managedNode(() => ApiEndpoints.groupsList, { country: 'all', language: 'all' }, [
    'group_name',
  ]),
  jobsApply: application,
  pagesCreate: managedNode(
    () => ApiEndpoints.pagesList,
    { category: 'all', country: 'all', language: 'all' },
    ['page_name', 'name', 'username'],
  ),
  pagesEvents: pageEvent,
  userSettingsAddresses: address,
} as const satisfies Record<string, CreateDeclaration>;

// the server keeps the member's words as markup ("<p>…</p>"): they are compared as words
const markupWords = (item: JsonObject, ...keys: readonly string[]) =>
  plainTextOfMarkup(textOf(item, ...keys));

// the tickets' next page, while the answer says there may be one: its flag, a full page of 20
// or the page it names
function nextTicketPage(answer: JsonObject, request: ReadBackRequest): ReadBackRequest | null {
  const data = isRecord(answer.data) ? answer.data : {};
  const items = Array.isArray(data.items) ? data.items : [];
  const named = foundId(data, 'next_page');
  const more =
    items.length > 0 && (readFlagByText(data.has_more) || items.length >= 20 || named > 0);
  if (!more) return null;
  const page = foundId(request.query ?? {}, 'page');
  return { path: request.path, query: { ...request.query, page: `${named || page + 1}` } };
}

/**
 * A new ticket among the member's tickets: the subject and the words sent, on a ticket not
 * listed before the first send (an earlier one may match). Not searched by its subject: the
 * search may read a subject as a ticket's number.
 */
const supportTicket: ReadBack = {
  read: () => ({ path: supportTicketsBase, query: { page: '1', results: '20' } }),
  next: nextTicketPage,
  items: (answer) => recordsUnder(answer, 'items'),
  matches: (item, sent) =>
    sameWords(textOf(item, 'subject', 'title'), sentText(sent, 'subject')) &&
    sameWords(
      markupWords(item, 'parsed_text', 'text', 'message', 'last_reply', 'last_message'),
      sentText(sent, 'text'),
    ),
  keyOf: (item) => idText(item, 'id', 'ticket_id', 'support_id', 'sid'),
};

const replyPath = `${supportTicketsBase}/reply/`;

/** A new reply on its ticket, read again: the member's, with the words sent, listed since. */
const supportReply: ReadBack = {
  read: (sent) => ({ path: `${supportTicketsBase}/${sent.path.slice(replyPath.length)}` }),
  items: (answer) => {
    const data = isRecord(answer.data) ? answer.data : {};
    const ticket = [data.ticket, data.item, data.support_ticket].find(isRecord) ?? data;
    const replies = [data.replies, data.messages, ticket.replies].find(
      (value) => value !== undefined && value !== null,
    );
    return Array.isArray(replies) ? replies.filter(isRecord) : [];
  },
  matches: (item, sent) =>
    sameWords(markupWords(item, 'parsed_text', 'text', 'message'), sentText(sent, 'text')) &&
    writtenBy(item, sent, 'author', 'user', 'requester', 'agent'),
  keyOf: (item) => idText(item, 'id', 'reply_id', 'ticket_reply_id'),
};

/** The support add-on's creates, by "support:<path>". */
export const supportReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  'support:create': supportTicket,
  'support:reply': supportReply,
};
