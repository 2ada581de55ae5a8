/** @jest-environment node */
// The add-ons' creates whose answer was lost, over the devserver: the create step reads the list
// its declaration names and finds the item the server made, so the form sends nothing again; an
// item no read lists holds the form until the member says it did not arrive.
import { MemberFailure } from '@/data/api/api_exception';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { liveServiceAs, runningLive } from '@/testing/live_devserver_kit';
import { createNative5Client } from '@/data/api/native5_client';
import { AgoraLiveService } from '@/features/live/start_agora_live_service';
import { StoriesService } from '@/features/stories/data/services/stories_service';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { mayResend, sendDeclaredCreate } from '@/core/forms/declared_create';

const dev = sharedDevServer();

/**
 * Counts the POSTs the devserver logged for one exact path. A request whose answer was dropped
 * after its route ran counts too, so 1 after a lost answer means nothing was sent again.
 */
const sentTo = (path: string) =>
  dev.server.requests().filter((request) => request.method === 'POST' && request.path === path)
    .length;

/**
 * Signs the member in on the shared devserver and builds the add-on client on that session, so
 * requests go out as that user.
 */
async function native5As(userId: number) {
  const { apiClient, preferences } = await signedInOnDevserver(dev.server, userId);
  return createNative5Client(apiClient, preferences);
}

describe('a lost answer of a create its declaration reads back', () => {
  it('finds the forum reply the server made, so a second tap sends none', async () => {
    const client = await native5As(7);
    const intent = new CreateIntent();
    // The server's full path, used for the fault and the count. rawPost is given only the part
    // after /api-addons, while post in the next test also gets zorvan5 put before its path.
    const path = '/api-addons/forums/reply/create';
    const body = { thread_id: 100, text: 'The ferry is late again' };
    // With dropAfterRoute the route runs and the reply is stored, and only the answer is lost;
    // times: 1 leaves later requests to this path untouched.
    dev.server.addFault({ path, dropAfterRoute: true, times: 1 });
    const sent = await sendDeclaredCreate(intent, (ticket) =>
      client.rawPost('/forums/reply/create', body, ticket),
    );
    // The kind "found" means the item came from the read made after the failure, not from the
    // answer to the create.
    expect(sent).toMatchObject({ kind: 'found', item: { thread_id: 100 } });
    expect(sentTo(path)).toBe(1);
  });

  it("finds a page's message, and tells one that never arrived as not there", async () => {
    const client = await native5As(7);
    const path = '/api-addons/zorvan5/chat/send';
    const body = { conversation_id: 501, as_page: true, message: 'We open at seven' };
    dev.server.addFault({ path, dropAfterRoute: true, times: 1 });
    const made = await sendDeclaredCreate(new CreateIntent(), (ticket) =>
      client.post('chat/send', body, ticket),
    );
    expect(made.kind).toBe('found');
    // cut before the route ran: nothing made, and the thread's read says so
    dev.server.addFault({ path, drop: true, times: 1 });
    // A new intent and a different text keep this send apart from the message stored above; with
    // the same text, the read could find that earlier one and report it as made.
    const lost = sendDeclaredCreate(new CreateIntent(), (ticket) =>
      client.post('chat/send', { ...body, message: 'Closed on Sunday' }, ticket),
    );
    // Both expectations await the same promise, so the message is sent once and its single failure
    // is checked for type and for text.
    await expect(lost).rejects.toBeInstanceOf(MemberFailure);
    await expect(lost).rejects.toThrow('common.create_not_confirmed');
  });

  it('finds a live poll among the engagement of its live', async () => {
    const host = await liveServiceAs(dev.server, 7);
    // The poll belongs to a running live, so the live has to be started before the fault is set
    // and the poll is created.
    const postId = await runningLive(host);
    dev.server.addFault({
      path: '/harrowvale-livestream/apis/live/engagement-action.php',
      dropAfterRoute: true,
      times: 1,
    });
    const params = {
      postId,
      question: 'Next stall?',
      options: ['Bread', 'Cheese'],
      durationMinutes: 5,
      allowChange: false,
    };
    const sent = await sendDeclaredCreate(new CreateIntent(), (ticket) =>
      host.createHarrowvaleLivePoll(params, ticket),
    );
    expect(sent).toMatchObject({ kind: 'found', item: { question: 'Next stall?' } });
    // Reading the engagement again shows one active poll and an empty history, so the lost answer
    // did not lead to a second poll that pushed the first into the past.
    const engagement = await host.fetchHarrowvaleEngagement(postId);
    expect([engagement.activePoll?.question, engagement.pollHistory.length]).toEqual([
      'Next stall?',
      0,
    ]);
  });
});

describe('a lost answer of a create no read lists', () => {
  it("holds a live room's comment until the member says it did not arrive", async () => {
    const client = await native5As(9);
    const intent = new CreateIntent();
    const path = '/api-addons/zorvan5/live/comment';
    // Every call shares the one intent, which is what carries the hold from one tap to the next; a
    // new intent per call would know nothing of the lost answer.
    const send = () =>
      sendDeclaredCreate(intent, (ticket) =>
        client.post('live/comment', { post_id: 88101, message: 'Hello harbour' }, ticket),
      );
    dev.server.addFault({ path, dropAfterRoute: true, times: 1 });
    await expect(send()).rejects.toThrow('common.create_look_in_live_chat');
    // a second tap says the same and sends nothing
    await expect(send()).rejects.toThrow('common.create_look_in_live_chat');
    expect(sentTo(path)).toBe(1);
    const asked: string[] = [];
    // Answering false keeps the hold. The callback pushes title and then message, so asked[1] is
    // the message, and it names the same place to look as the error did.
    expect(
      await mayResend(intent, async (title, message) => {
        asked.push(title, message);
        return false;
      }),
    ).toBe(false);
    expect(asked[1]).toContain('common.create_look_in_live_chat');
    // Answering true lifts the hold. The fault was used up by the first send, so the next one goes
    // through and the count rises from 1 to 2.
    expect(await mayResend(intent, async () => true)).toBe(true);
    await send();
    expect(sentTo(path)).toBe(2);
  });

  // Each row holds a name, the path to break, the text that says where to look, and a function
  // that signs in and returns the send. Signing in waits until the test runs, because Jest builds
  // the table before any test or hook has started.
  it.each<
    [
      string,
      string,
      string,
      (userId: number) => Promise<(ticket: CreateTicket) => Promise<unknown>>,
    ]
  >([
    [
      "a reply to another member's story",
      '/api/v1/stories/reply',
      'stories.reply_look_in_your_messages',
      async (userId) => {
        const { apiClient, preferences } = await signedInOnDevserver(dev.server, userId);
        const stories = new StoriesService(apiClient, preferences);
        return (ticket) => stories.replyToStory(90, 902, 'Lovely light', ticket);
      },
    ],
    [
      'an Agora live',
      '/api/v1/live/start',
      'common.create_look_for_live',
      async (userId) => {
        const { apiClient } = await signedInOnDevserver(dev.server, userId);
        const agora = new AgoraLiveService(apiClient);
        return (ticket) => agora.startLive('harbour-ch', null, null, '', ticket);
      },
    ],
  ])('holds %s until the member says it did not arrive', async (_name, path, whereToLook, make) => {
    // Signing in comes before the fault is set, and the send it returns is used for all three
    // attempts below with one intent.
    const send = await make(7);
    const intent = new CreateIntent();
    dev.server.addFault({ path, dropAfterRoute: true, times: 1 });
    await expect(sendDeclaredCreate(intent, send)).rejects.toThrow(whereToLook);
    // The second attempt fails with the same text without reaching the server, as the count of 1
    // on the next line shows.
    await expect(sendDeclaredCreate(intent, send)).rejects.toThrow(whereToLook);
    expect(sentTo(path)).toBe(1);
    expect(await mayResend(intent, async () => true)).toBe(true);
    await sendDeclaredCreate(intent, send);
    expect(sentTo(path)).toBe(2);
  });
});
