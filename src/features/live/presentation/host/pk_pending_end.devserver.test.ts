/** @jest-environment node */
// An invitation to a PK battle that nobody answered never holds the inviting live: her own
// withdrawal, or the end of either live however it ends, lets her invite another, and the
// invited live is no longer asked.
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { sharedDevServer } from '@/testing/devserver_harness';
import { liveServiceAs, runningLive } from '@/testing/live_devserver_kit';
import type { LiveService } from '@/features/live/data/services/live_service';
import { PkCreateSteps, pkInviteKey } from './host_pk_creates';

const dev = sharedDevServer();

/**
 * Sends an invitation through the same create steps the host's screen code supplies, passing the
 * create value on to the service. Each call builds new steps, so nothing kept in them by the first
 * invitation can affect the second.
 */
const invite = (host: LiveService, own: number, target: number) =>
  new PkCreateSteps(async () => false).send(pkInviteKey(target), (create) =>
    host.inviteHarrowvalePkBattle(180, own, target, { create }),
  );

/**
 * What an ending may act on: both hosts' services and the post ids of their lives.
 */
type Lives = { host: LiveService; other: LiveService; own: number; target: number };

describe('a PK invitation nobody answered', () => {
  it.each<[string, (lives: Lives) => Promise<unknown>]>([
    ['she withdraws it', ({ host, own }) => host.leaveHarrowvalePk(own)],
    [
      'the invited host stops the live',
      ({ other, target }) => other.harrowvale.updateStatus('stop', target),
    ],
    [
      'the invited host raids another live',
      async ({ other, target }) => {
        // The raid needs a third live to go to, hosted by user 13 so that it stays apart from
        // users 7, 11 and 12 below.
        const elsewhere = await runningLive(await liveServiceAs(dev.server, 13));
        const started = await other.startHarrowvaleLiveRaid(target, elsewhere, 10, {
          requestId: issueRequestId(),
        });
        // Completing needs the raidId from the start's answer, and each of the two requests
        // carries its own id.
        await other.completeHarrowvaleLiveRaid(target, started.active!.raidId, {
          requestId: issueRequestId(),
        });
      },
    ],
  ])('ends when %s: she may invite another, and the first is no longer asked', async (_, end) => {
    const host = await liveServiceAs(dev.server, 7);
    const other = await liveServiceAs(dev.server, 11);
    const own = await runningLive(host, { liveMode: 'multi_guest' });
    const target = await runningLive(other, { liveMode: 'multi_guest' });
    const first = await invite(host, own, target);
    // Kept for the late answer tried after the ending.
    const battleId = first.battle!.battleId;
    await end({ host, other, own, target });

    // User 11 reads the inviting room, where her pending place would show. No battle at all also
    // counts as not being asked.
    const theirs = await other.fetchHarrowvaleRoomState(own);
    expect(theirs.battle?.hasPendingParticipantForUser(11) ?? false).toBe(false);
    // Even an acceptance sent straight to the old battle must be refused.
    await expect(other.respondToHarrowvalePkBattle(true, battleId)).rejects.toThrow();

    const third = await liveServiceAs(dev.server, 12);
    const next = await runningLive(third, { liveMode: 'multi_guest' });
    // A pending battle naming the new live proves that the first invitation no longer holds the
    // host.
    const second = await invite(host, own, next);
    expect(second.battle).toMatchObject({ status: 'pending', hostBPostId: next });
  });

  it('is withdrawn in words that say so', async () => {
    const host = await liveServiceAs(dev.server, 7);
    const other = await liveServiceAs(dev.server, 11);
    const own = await runningLive(host, { liveMode: 'multi_guest' });
    const target = await runningLive(other, { liveMode: 'multi_guest' });
    await invite(host, own, target);
    // The same call as the first ending above, checked here for the message in its answer.
    await expect(host.leaveHarrowvalePk(own)).resolves.toMatchObject({
      message: 'Invitation withdrawn',
    });
  });
});
