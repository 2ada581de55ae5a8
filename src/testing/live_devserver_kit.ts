// What the live tests over real HTTP share: a member's live services on the devserver, and a
// live that member has created and started.
import type { DevServer } from '../../devserver/server';
import { CreateIntent } from '@/core/forms/create_outcome';
import type { HarrowvaleCreateLiveResult } from '@/features/live/data/models/harrowvale_live_models';
import { AgoraLiveService } from '@/features/live/engines/agora/agora_live_service';
import {
  HarrowvaleLiveService,
  type CreateHarrowvaleLiveParams,
} from '@/features/live/engines/plugin/harrowvale_live_service';
import { LiveService } from '@/features/live/data/services/live_service';
import { signedInOnDevserver } from './devserver_harness';

export async function liveServiceAs(server: DevServer, userId: number): Promise<LiveService> {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return new LiveService(new AgoraLiveService(apiClient), new HarrowvaleLiveService(apiClient));
}

/** A free solo live with comments, gifts, guests and a replay. */
export const liveDraft = {
  title: 'Evening market',
  message: 'Evening market',
  node: 'user',
  nodeId: null,
  liveMode: 'single_host',
  forceStopExisting: true,
  liveAccess: 'free',
  forSubscriptions: false,
  isPaid: false,
  postPrice: 0,
  recordingEnabled: true,
  acceptingGuests: true,
  giftsEnabled: true,
  commentsEnabled: true,
} satisfies CreateHarrowvaleLiveParams;

/** A live created through its own create step, as the studio sends it; a refusal is thrown. */
export async function createLiveOnce(
  host: HarrowvaleLiveService,
  params: CreateHarrowvaleLiveParams,
): Promise<HarrowvaleCreateLiveResult> {
  const made = await new CreateIntent().run({ send: (ticket) => host.createLive(params, ticket) });
  if (made.kind === 'created') return made.result;
  if (made.kind === 'failed') throw made.error;
  throw new Error(`the live was not created: ${made.kind}`);
}

/** Creates the host's live (the draft with the changes) and starts it; gives its post id. */
export async function runningLive(
  host: LiveService | HarrowvaleLiveService,
  changes: Partial<CreateHarrowvaleLiveParams> = {},
): Promise<number> {
  const harrowvale = host instanceof LiveService ? host.harrowvale : host;
  const { postId } = await createLiveOnce(harrowvale, { ...liveDraft, ...changes });
  await harrowvale.updateStatus('start', postId);
  return postId;
}

/** The host's running live with a poll of two options open, as the studio makes it. */
export async function liveWithPoll(
  host: LiveService,
): Promise<{ postId: number; pollId: number; optionIds: number[] }> {
  const postId = await runningLive(host, { recordingEnabled: false });
  const made = await new CreateIntent().run({
    send: (ticket) =>
      host.createHarrowvaleLivePoll(
        {
          postId,
          question: 'Next stall?',
          options: ['Bread', 'Cheese'],
          durationMinutes: 5,
          allowChange: false,
        },
        ticket,
      ),
  });
  if (made.kind !== 'created' || made.result.activePoll === null) {
    throw new Error(`the poll was not made: ${made.kind}`);
  }
  const poll = made.result.activePoll;
  return { postId, pollId: poll.pollId, optionIds: poll.options.map((option) => option.optionId) };
}
