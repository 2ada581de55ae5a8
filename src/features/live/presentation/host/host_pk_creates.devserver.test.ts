/** @jest-environment node */
// The host's creates whose answer was lost, over the devserver: a go-live, a battle invitation
// and a round request. A second tap never makes a second live, battle or request: the go-live
// and the invitation are looked for first (the member's running lives, the room), and a round
// request, which only the channel tells of, waits until the member says it did not arrive.
import { CreateIntent } from '@/core/forms/create_outcome';
import { MemberFailure } from '@/data/api/api_exception';
import { sharedDevServer } from '@/testing/devserver_harness';
import { liveDraft, liveServiceAs, runningLive } from '@/testing/live_devserver_kit';
import { PkCreateSteps, pkInviteKey, pkRoundKey } from './host_pk_creates';

const dev = sharedDevServer();

const script = (name: string) => `/harrowvale-livestream/apis/live/${name}.php`;
const sentTo = (path: string) =>
  dev.server.requests().filter((request) => request.method === 'POST' && request.path === path)
    .length;

it('finds the live a lost go-live made, so a second tap starts none', async () => {
  const host = await liveServiceAs(dev.server, 7);
  const intent = new CreateIntent();
  const start = () =>
    intent.run({
      send: (ticket) =>
        host.createHarrowvaleLive({ ...liveDraft, title: 'Harbour at dusk' }, ticket),
    });
  dev.server.addFault({ path: script('create'), dropAfterRoute: true, times: 1 });
  const first = await start();
  expect(first).toMatchObject({ kind: 'found', item: { user_id: 7, title: 'Harbour at dusk' } });
  const lives = await host.fetchHarrowvaleActiveLives();
  expect(lives.filter((live) => live.userId === 7).map((live) => live.title)).toEqual([
    'Harbour at dusk',
  ]);
  expect(sentTo(script('create'))).toBe(1);
});

describe('PK creates', () => {
  async function twoLives() {
    const host = await liveServiceAs(dev.server, 7);
    const other = await liveServiceAs(dev.server, 11);
    const own = await runningLive(host, { liveMode: 'multi_guest' });
    const target = await runningLive(other, { liveMode: 'multi_guest' });
    return { host, other, own, target };
  }

  it('finds the battle a lost invitation made, and a second tap sends none', async () => {
    const { host, own, target } = await twoLives();
    const steps = new PkCreateSteps(async () => true);
    const invite = () =>
      steps.send(pkInviteKey(target), (create) =>
        host.inviteHarrowvalePkBattle(180, own, target, { create }),
      );
    dev.server.addFault({ path: script('pk-invite'), dropAfterRoute: true, times: 1 });
    const found = await invite();
    expect([found.battle?.hostAPostId, found.battle?.hostBPostId]).toEqual([own, target]);
    // the found battle ended that intent: a tap now is a new invitation, refused as busy
    await expect(invite()).rejects.toMatchObject({ statusCode: 409, code: 'busy_in_pk' });
    expect(sentTo(script('pk-invite'))).toBe(2);
  });

  it('holds a round request whose answer was lost until the member says it did not arrive', async () => {
    const { host, other, own, target } = await twoLives();
    const invited = await new PkCreateSteps(async () => false).send(pkInviteKey(target), (create) =>
      host.inviteHarrowvalePkBattle(180, own, target, { create }),
    );
    const battleId = invited.battle!.battleId;
    await other.respondToHarrowvalePkBattle(true, battleId);
    const answers = [false, true];
    const asked: string[] = [];
    const steps = new PkCreateSteps(async (_title, message) => {
      asked.push(message);
      return answers.shift()!;
    });
    const request = () =>
      steps.send(pkRoundKey(battleId), (create) =>
        host.requestHarrowvalePkRound(battleId, 120, 'solo', { create }),
      );
    dev.server.addFault({ path: script('pk-round-request'), dropAfterRoute: true, times: 1 });
    // held, and told that a late arrival of the first would show twice
    await expect(request()).rejects.toThrow(
      new MemberFailure('home.live_pk_round_request_look common.create_late_copy_shows_twice'),
    );
    // a second tap asks first; kept, nothing goes
    await expect(request()).rejects.toThrow(new MemberFailure(''));
    expect(sentTo(script('pk-round-request'))).toBe(1);
    expect(asked[0]).toContain('home.live_pk_round_request_look');
    await request();
    expect(sentTo(script('pk-round-request'))).toBe(2);
  });
});
