// Where the live engagement's plain writes show again, on the live's engagement read: a poll
// closed is no longer running, a question's upvote is the member's "viewer_upvoted", a question
// featured or answered carries that status, and one dismissed or deleted is no longer listed.
// A live's end is not read back: no read says whether a live has ended (its stats give only how
// many watch), and the host's screen closes the live whatever the answer.
import { trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { textOf } from '../request_layer/create_read_backs';
import type { SentWrite, WriteDeclaration, WriteReadBack } from '../request_layer/write_read_backs';
import { flagOf, isRecord, sameId, sentField } from './write_fields';

const engagementRead = (sent: SentWrite) => ({
  path: 'engagement',
  query: { post_id: sentField(sent, 'post_id') },
});

/** The engagement of its read ("data"."engagement", else "engagement" at the root). */
function engagementOf(answer: JsonObject): JsonObject | null {
  const data = isRecord(answer.data) ? answer.data : answer;
  return isRecord(data.engagement) ? data.engagement : null;
}

function questionOf(engagement: JsonObject, sent: SentWrite): JsonObject | undefined {
  const id = sentField(sent, 'question_id');
  const listed = Array.isArray(engagement.questions) ? engagement.questions : [];
  return [engagement.featured_question, ...listed]
    .filter(isRecord)
    .find((question) => sameId(question, 'question_id', id));
}

const statusOf = (item: JsonObject) => trimText(textOf(item, 'status')).toLowerCase();

// a question's read-back from its record as the engagement lists it (undefined: not listed)
const onQuestion = (
  held: (question: JsonObject | undefined, sent: SentWrite) => boolean | null,
  removes = false,
): WriteReadBack => ({
  read: engagementRead,
  held: (answer, sent) => {
    const engagement = engagementOf(answer);
    return engagement === null ? null : held(questionOf(engagement, sent), sent);
  },
  ...(removes ? { removes: () => true } : {}),
});

const gone = onQuestion(
  (question) => question === undefined || statusOf(question) === 'dismissed',
  true,
);

/** The live's engagement actions by "live:engagement-action:<action>" (the poll vote aside). */
export const livePlainWrites: Readonly<Record<string, WriteDeclaration>> = {
  'live:engagement-action:poll_close': {
    read: engagementRead,
    held: (answer, sent) => {
      const engagement = engagementOf(answer);
      if (engagement === null) return null;
      const history = Array.isArray(engagement.poll_history) ? engagement.poll_history : [];
      const poll = [engagement.active_poll, ...history]
        .filter(isRecord)
        .find((entry) => sameId(entry, 'poll_id', sentField(sent, 'poll_id')));
      return poll === undefined ? null : statusOf(poll) !== 'active';
    },
  },
  'live:engagement-action:question_vote': onQuestion((question, sent) =>
    question === undefined
      ? null
      : flagOf(question, 'viewer_upvoted') === flagOf(sent.body, 'enabled'),
  ),
  'live:engagement-action:question_feature': onQuestion((question) =>
    question === undefined ? null : statusOf(question) === 'featured',
  ),
  'live:engagement-action:question_answer': onQuestion((question) =>
    question === undefined ? null : statusOf(question) === 'answered',
  ),
  'live:engagement-action:question_dismiss': gone,
  'live:engagement-action:question_delete': gone,
};

export const liveEndPlainWrites: Readonly<Record<string, WriteDeclaration>> = {
  liveEnd: {
    excused:
      'no read says whether a live has ended (its stats give only how many watch); the host’s screen closes it whatever the answer',
  },
};
