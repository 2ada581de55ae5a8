/** @jest-environment node */
// Every reader of the live chat and engagement records against 20,000 generated server
// documents each (live_record_fuzz.ts): none may throw or hand a screen NaN, undefined or an
// invalid date, whatever the server sends.
import fc from 'fast-check';

import { setAppConfig } from '@/core/config/app_config';
import { expectSound, liveFuzzDocuments } from '@/testing/live_record_fuzz';
import {
  HarrowvaleCommentSubmitResult,
  HarrowvaleReactionResult,
} from './harrowvale_live_chat_models';
import {
  HarrowvaleFanClubMember,
  HarrowvaleFanClubOverview,
} from './harrowvale_live_fan_club_models';
import {
  HarrowvaleLiveEngagement,
  HarrowvaleLivePoll,
  HarrowvaleLiveQuestion,
} from './harrowvale_live_poll_models';
import {
  HarrowvaleLivePrediction,
  HarrowvaleLivePredictionOverview,
} from './harrowvale_live_points_models';
import { HarrowvaleLiveRaid, HarrowvaleLiveRaidOverview } from './harrowvale_live_raid_models';
import {
  HarrowvaleChannelRedemption,
  HarrowvaleLiveLoyaltyOverview,
  HarrowvaleLiveSubscriptionPlan,
} from './harrowvale_live_subscription_models';

// The single test below makes 280,000 reads by default (14 readers times 20,000 documents), far
// beyond Jest's default limit of five seconds.
jest.setTimeout(180_000);

beforeAll(() =>
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

const documents = liveFuzzDocuments(__dirname);

/**
 * An invalid Date is still a non-null object, so a null check lets it through; only its NaN time
 * gives it away. The poll is handed back unchanged, which lets a reader be wrapped in one
 * expression, and a null poll or end time passes.
 */
function validDates(poll: HarrowvaleLivePoll | null): HarrowvaleLivePoll | null {
  if (poll?.endsAt != null && !Number.isFinite(poll.endsAt.getTime())) {
    throw new Error('endsAt is an invalid date');
  }
  return poll;
}

/**
 * Each name goes into the failure message, and whatever the function returns is what expectSound
 * checks. Readers that yield polls run validDates first.
 */
const readers: [string, (json: Record<string, unknown>) => unknown][] = [
  ['HarrowvaleCommentSubmitResult', (json) => HarrowvaleCommentSubmitResult.fromJson(json)],
  ['HarrowvaleReactionResult', (json) => HarrowvaleReactionResult.fromJson(json)],
  [
    'HarrowvaleLiveEngagement',
    (json) => {
      const engagement = HarrowvaleLiveEngagement.fromJson(json);
      validDates(engagement.activePoll);
      engagement.pollHistory.forEach(validDates);
      return engagement;
    },
  ],
  ['HarrowvaleLivePoll', (json) => validDates(HarrowvaleLivePoll.fromJson(json))],
  ['HarrowvaleLiveQuestion', (json) => HarrowvaleLiveQuestion.fromJson(json)],
  ['HarrowvaleLivePredictionOverview', (json) => HarrowvaleLivePredictionOverview.fromJson(json)],
  ['HarrowvaleLivePrediction', (json) => HarrowvaleLivePrediction.fromJson(json)],
  ['HarrowvaleLiveLoyaltyOverview', (json) => HarrowvaleLiveLoyaltyOverview.fromJson(json)],
  ['HarrowvaleLiveSubscriptionPlan', (json) => HarrowvaleLiveSubscriptionPlan.fromJson(json)],
  ['HarrowvaleChannelRedemption', (json) => HarrowvaleChannelRedemption.fromJson(json)],
  [
    'HarrowvaleFanClubOverview',
    (json) => {
      const club = HarrowvaleFanClubOverview.fromJson(json);
      // The lookup is part of the checked result. Without an own record it asks for user 1, an id
      // that passes the lower bound in memberFor and so reaches the search through the commenters.
      return [club, club.memberFor(club.viewer.member?.userId ?? 1)];
    },
  ],
  ['HarrowvaleFanClubMember', (json) => HarrowvaleFanClubMember.fromJson(json)],
  ['HarrowvaleLiveRaidOverview', (json) => HarrowvaleLiveRaidOverview.fromJson(json)],
  ['HarrowvaleLiveRaid', (json) => HarrowvaleLiveRaid.fromJson(json)],
];

/**
 * Has to be a multiple of chunkSize: the loop runs whole chunks and the final count is compared
 * exactly. The default gives 20,000 / 4,000 = 5 chunks.
 */
const perReader = Number(process.env.FUZZ_DOCUMENTS ?? 20_000);
const chunkSize = 4_000;

it(`every engagement reader reads ${perReader} generated documents soundly`, () => {
  let read = 0;
  for (let chunk = 0; chunk < perReader / chunkSize; chunk += 1) {
    // The fixed seeds, 4800 to 4804 by default, make a failing run repeatable while giving each
    // chunk its own sample. All readers share the batch, so it is generated once per chunk.
    const batch = fc.sample(documents, { numRuns: chunkSize, seed: 4800 + chunk });
    for (const [name, reader] of readers) {
      for (const json of batch) {
        try {
          expectSound(reader(json), name);
          read += 1;
        } catch (error) {
          // The first failure ends the run. The message carries the reader and the start of its
          // document, cut at 400 characters to stay readable.
          throw new Error(
            `${name} failed on ${JSON.stringify(json).slice(0, 400)}: ${String(error)}`,
          );
        }
      }
    }
  }
  // Guards against a run that read nothing: a FUZZ_DOCUMENTS that is no number gives NaN, the loop
  // ends at once, and 0 does not equal NaN.
  expect(read).toBe(perReader * readers.length);
});
