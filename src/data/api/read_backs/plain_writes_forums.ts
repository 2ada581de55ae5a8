// Where a forum thread's or reply's edit and delete show again: a thread on its own read (its
// title and words; "not found" once deleted), a reply among the member's own replies, which a
// deleted one has left. A reply a moderator changed is not among hers, and is not seen there.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { textForm } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import {
  listedRecords,
  nextOffsetPage,
  sameWords,
  textOf,
  type ReadBackRequest,
} from '../request_layer/create_read_backs';
import type { SentWrite, WriteDeclaration, WriteReadBack } from '../request_layer/write_read_backs';
import { isRecord, sentField as sentText } from './write_fields';

const threadRead = (sent: SentWrite): ReadBackRequest | null => {
  const id = sentText(sent, 'thread_id');
  return id === '' ? null : { path: ApiEndpoints.forumsThread, query: { id } };
};

function threadOf(answer: JsonObject): JsonObject | null {
  const data = isRecord(answer.data) ? answer.data : {};
  return isRecord(data.thread) ? data.thread : null;
}

/** A thread's or reply's words as typed ("text"."raw"), else its markup read as text. */
function wordsOf(item: JsonObject): string {
  const text = isRecord(item.text) ? item.text : {};
  const raw = textOf(text, 'raw');
  return raw !== '' ? raw : decodeHtmlText(textOf(text, 'html'));
}

const ownReplies = (): ReadBackRequest => ({
  path: ApiEndpoints.forumsMyReplies,
  query: { offset: '1' },
});

function replyIn(answer: JsonObject, sent: SentWrite): JsonObject | null {
  const id = sentText(sent, 'reply_id');
  return listedRecords(answer).find((item) => textForm(item.reply_id ?? '') === id) ?? null;
}

const onOwnReplies = (held: WriteReadBack['held']): WriteReadBack => ({
  read: (sent) => (sentText(sent, 'reply_id') === '' ? null : ownReplies()),
  held,
  items: listedRecords,
  next: nextOffsetPage,
});

export const forumsPlainWriteReadBacks: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> =
  {
    forumsEditThread: {
      read: threadRead,
      held: (answer, sent) => {
        const thread = threadOf(answer);
        if (thread === null) return null;
        return (
          sameWords(decodeHtmlText(textOf(thread, 'title')), sentText(sent, 'title')) &&
          sameWords(wordsOf(thread), sentText(sent, 'text'))
        );
      },
    },
    forumsDeleteThread: {
      read: threadRead,
      held: (answer) => (threadOf(answer) === null ? null : false),
      removes: () => true,
    },
    forumsEditReply: onOwnReplies((answer, sent) => {
      const reply = replyIn(answer, sent);
      return reply === null ? null : sameWords(wordsOf(reply), sentText(sent, 'text'));
    }),
    // her last page read without it: gone
    forumsDeleteReply: {
      ...onOwnReplies((answer, sent) => {
        if (replyIn(answer, sent) !== null) return false;
        return nextOffsetPage(answer, ownReplies()) === null ? true : null;
      }),
      removes: () => true,
    },
  };
