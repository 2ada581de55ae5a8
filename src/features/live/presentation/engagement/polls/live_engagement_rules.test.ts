/** @jest-environment node */
import en from '../../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { ApiException, MemberFailure } from '@/data/api/api_exception';
import { WriteNotMade } from '@/data/api/request_layer/write_read_backs';
import { HttpConnectionError, HttpTimeoutError } from '@/platform/http/http_errors';
import {
  HarrowvaleLiveEngagementSettings,
  HarrowvaleLivePoll,
  HarrowvaleLiveQuestion,
} from '@/features/live/data/models/harrowvale_live_poll_models';
import {
  engagementFailureText,
  offeredPollDurations,
  pollDraftOf,
  pollDurationOrDefault,
  pollRemainingLabel,
  pollRemainingSeconds,
  pollShowsResults,
  questionMenuActions,
} from './live_engagement_rules';

/**
 * A fixed clock handed to pollRemainingSeconds, so the expected labels do not depend on when the
 * tests run. The end times in the rows below are measured from this instant.
 */
const now = Date.parse('2026-12-29T10:00:00Z');
/**
 * Builds a poll through the model's own JSON reading. The row's fields are spread last, so they
 * can override the id and the active status.
 */
const poll = (json: Record<string, unknown>) =>
  HarrowvaleLivePoll.fromJson({ poll_id: 1, status: 'active', ...json });

describe('a poll in the sheet', () => {
  // Runs seconds and label together. The past end is 60 s behind and is held at 0, and it wins
  // over the 60 remaining seconds also sent. Two days ahead is 172800 s, cut to 86400, which reads
  // 1440:00 because minutes are not turned into hours. 245.9 s is truncated to 245, so 4:05 and
  // not 4:06.
  it.each([
    ['an end in the past', { ends_at: '2026-12-29T09:59:00Z', remaining_seconds: 60 }, '0:00'],
    ['no end and 125 seconds left', { remaining_seconds: 125 }, '2:05'],
    ['an end more than a day ahead', { ends_at: '2026-12-31T10:00:00Z' }, '1440:00'],
    ['an end 245.9 s ahead', { ends_at: '2026-12-29T10:04:05.900Z' }, '4:05'],
  ])('with %s reads %s', (_name, json, label) => {
    expect(pollRemainingLabel(pollRemainingSeconds(poll(json), now))).toBe(label);
  });

  // The first row is the one where results stay hidden; each other row changes one thing that
  // reveals them. The third keeps the status "active" with 0 seconds left, so isActive has to take
  // the time into account and not the status alone.
  it.each([
    ['a running poll not voted on', { remaining_seconds: 30 }, false],
    ['a voted poll', { remaining_seconds: 30, has_voted: true }, true],
    ['an "active" poll with no time left', { remaining_seconds: 0 }, true],
    ["the host's poll", { remaining_seconds: 30, can_manage: true }, true],
  ])('shows the results of %s: %p', (_name, json, shown) => {
    expect(pollShowsResults(poll(json))).toBe(shown);
  });
});

describe('a new poll', () => {
  // The limit is inclusive: 120 still offers 120, while 20 falls between two choices and stops at
  // 10.
  it.each([
    [20, [1, 5, 10]],
    [120, [1, 5, 10, 30, 60, 120]],
  ])('may run, under a limit of %p minutes, for %p', (max, offered) => {
    expect(offeredPollDurations(max)).toEqual(offered);
  });

  // Guards the reading of the settings, not the filter: a limit of 0 passed straight to
  // offeredPollDurations would leave no duration at all.
  it('runs for all six durations when the server sends a limit of 0 (read as 120)', () => {
    const settings = HarrowvaleLiveEngagementSettings.fromJson({ poll_max_duration_minutes: 0 });
    expect(offeredPollDurations(settings.pollMaxDurationMinutes)).toHaveLength(6);
  });

  // One row for each step of the fallback: the choice itself, the first offered duration, and 1
  // when nothing is offered.
  it.each([
    [5, [1, 5, 10], 5],
    [30, [1, 5, 10], 1],
    [5, [], 1],
  ])('keeps %p among %p, else falls back to %p', (chosen, offered, kept) => {
    expect(pollDurationOrDefault(chosen, offered)).toBe(kept);
  });

  // "Hi" has two characters where three are needed, and the blank second option is dropped,
  // leaving one where two are needed; both give null. The last row shows that trimming comes
  // before the counting and that the draft carries the trimmed text.
  it.each([
    ['a two-character question', 'Hi', ['Red', 'Blue'], null],
    ['one option left', 'Which colour?', ['Red', '  '], null],
    [
      'blank options dropped and text trimmed',
      ' Which colour? ',
      [' Red ', '', 'Blue'],
      {
        question: 'Which colour?',
        options: ['Red', 'Blue'],
        durationMinutes: 5,
        allowChange: true,
      },
    ],
  ])('with %s gives %p', (_name, question, options, draft) => {
    expect(pollDraftOf(question, options, 5, true)).toEqual(draft);
  });
});

describe("a question's menu", () => {
  // Without flags in the row, the question is one the viewer may neither manage nor delete, as the
  // last row relies on.
  const question = (json: Record<string, unknown>) =>
    HarrowvaleLiveQuestion.fromJson({ question_id: 1, ...json });

  // The arrays are compared in order, so these rows also fix the order of the menu. Being featured
  // does not remove the feature entry; being answered removes both feature and answer. Delete
  // follows can_delete alone, with or without can_manage.
  it.each([
    [
      'a pending question the host manages',
      { can_manage: true, can_delete: true },
      ['question_feature', 'question_answer', 'question_dismiss', 'question_delete'],
    ],
    [
      'a featured one, featured again',
      { can_manage: true, status: 'featured' },
      ['question_feature', 'question_answer', 'question_dismiss'],
    ],
    [
      'an answered one',
      { can_manage: true, can_delete: true, status: 'answered' },
      ['question_dismiss', 'question_delete'],
    ],
    ["the asker's own", { can_delete: true }, ['question_delete']],
    ["another member's", {}, []],
  ])('of %s offers %p', (_name, json, actions) => {
    expect(questionMenuActions(question(json)).map((entry) => entry.action)).toEqual(actions);
  });
});

describe('a failure of the sheet', () => {
  // engagementFailureText looks its words up through L10n, so the dictionary must be set before
  // the tests run. The fixtures and tables below are built earlier, while the describe body is
  // collected, which is why they read from en directly.
  beforeAll(() => L10n.setDictionary(en));
  afterAll(() => L10n.reset());
  const gatewayPage = new ApiException(
    en['common.unexpected_response_format_from_server'],
    502,
    null,
    false,
    '<html>502 Bad Gateway</html>',
    true,
  );
  // A 200 whose body breaks off: the server may have made the change, so the expected text is the
  // unconfirmed one.
  const cutSuccess = new ApiException('Unexpected end of JSON', 200, null, false, '{"sta', true);
  const refused = (message: string) => new ApiException(message, 409, { message }, true);
  // A 404 with an unreadable body has no server words to show, yet its outcome counts as known:
  // the change was not made.
  const brokenRefusal = new ApiException('Request failed', 404, null, false, 'Not Found', true);
  const maybe = en['common.write_not_confirmed'];

  // Three outcomes are kept apart: a readable refusal shows its own words without the "Exception:
  // " prefix, a lost or broken answer says the change is not confirmed, and a known failure says
  // it was not made. The empty MemberFailure must stay empty, so that nothing is said while
  // another attempt runs.
  it.each([
    [
      'a refusal in the server’s words',
      refused('Exception: This poll has closed'),
      'This poll has closed',
    ],
    ['a refusal of a question', refused('Your question is too long'), 'Your question is too long'],
    ['a dropped answer', new HttpConnectionError('No internet connection'), maybe],
    ['a time-out', new HttpTimeoutError('Timed out'), maybe],
    ['a proxy’s 502 page', gatewayPage, maybe],
    ['a success cut short', cutSuccess, maybe],
    ['a broken answer', new TypeError('x is undefined'), maybe],
    ['a refusal no one could read', brokenRefusal, en['common.write_not_made']],
    [
      'a read back that found it not made',
      new WriteNotMade(en['common.write_not_made'], null),
      en['common.write_not_made'],
    ],
    ['another attempt still running', new MemberFailure(''), ''],
  ])('of a change, %s, reads %p', (_name, error, text) => {
    expect(engagementFailureText(error)).toBe(text);
    // Checked apart from the exact text, because the expected words come from the dictionary and
    // would follow any change made there.
    expect(engagementFailureText(error)).not.toMatch(
      /Request failed|Unexpected response|Something went wrong/,
    );
  });

  // The same two errors as above, now with read set: a load changes nothing, so there is no
  // unconfirmed write to warn of.
  it.each([
    ['a dropped answer', new HttpConnectionError('No internet connection')],
    ['a proxy’s 502 page', gatewayPage],
  ])('of a load, %s, says it could not load', (_name, error) => {
    expect(engagementFailureText(error, true)).toBe(en['live.engagement_load_failed']);
  });
});
