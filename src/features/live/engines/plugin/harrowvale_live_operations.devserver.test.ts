/** @jest-environment node */
// The live state and moderation, clips, shopping, scheduled events with reminders, the creator
// center and the heartbeat over real HTTP, through the live facade: the server's refusals, the
// one-request-id rule of a cart intent, and reminders that are all shown once delivered.
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { worldLiveLikes } from '../../../../../devserver/routes/live/live_plugin_route_kit';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { MoneyRequests } from '@/core/utils/money_request';
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { RequestRuleError } from '@/data/api/request_layer/write_checks';
import { sharedDevServer, signedInOnDevserver } from '@/testing/devserver_harness';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import { liveServiceAs, runningLive as liveRunning } from '@/testing/live_devserver_kit';
import { HarrowvaleStreamHealth } from '../../data/models/harrowvale_stream_health';
import { LiveEventReminderInbox } from '../../data/services/live_event_reminder_inbox';
import type { LiveService } from '../../data/services/live_service';
import { LiveShoppingRequests } from '../../data/services/live_shopping_requests';

/**
 * Every use of dev.server sits inside a function or a test body, so nothing here touches the
 * server while the file is being loaded.
 */
const dev = sharedDevServer();

/**
 * The member id alone decides what a call may do: most tests take 7 as the host and 9 as a viewer
 * of the same live.
 */
const as = (userId: number) => liveServiceAs(dev.server, userId);

/**
 * Posts straight to the dev server, past the live facade, for setting up what the facade calls in
 * these tests do not create. The answer wraps its result in a data field, which is taken off here.
 */
async function control(path: string, body: unknown) {
  const answer = await httpRequest(`${dev.server.url}/__devserver/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json<{ data: Record<string, unknown> }>().data;
}

/** A new running live of the member. */
const runningLive = (host: LiveService, liveMode = 'single_host') =>
  liveRunning(host, { title: 'Print studio', message: 'Print studio', liveMode });

/**
 * Turns a rejection into a value, so its status and code can be matched in one expectation. A call
 * that succeeds gives null, which matches none of the expected objects, so a missing refusal fails
 * the test. The cast checks nothing at run time; tests that care about the kind of error also use
 * toBeInstanceOf.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as ApiException,
  );

/**
 * Reads the server's own memory rather than an answer, so a count can be checked independently of
 * what the client parsed. It is a function because the state has to be looked up when a test asks
 * for it.
 */
const operations = () => dev.server.state.liveOperations!;

describe('live state and moderation', () => {
  it('reads the state a viewer and the host each see', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // The same live is read twice, first by a viewer and then by its host, because the answer
    // depends on who asks.
    const seen = await (await as(9)).fetchHarrowvaleState(postId);
    expect(seen).toMatchObject({
      postId,
      commentsEnabled: true,
      giftsEnabled: true,
      pinned: null,
      isOwner: false,
      canModerate: false,
      blockedKeywords: [],
    });
    const own = await host.fetchHarrowvaleState(postId);
    // The blocked keywords reach only those who moderate: the host gets the one word present from
    // the start, while the viewer above got an empty list for the same live.
    expect(own).toMatchObject({ isOwner: true, canModerate: true, blockedKeywords: ['spamword'] });
    // an empty shopping section still reads, beside the other features' sections
    expect(own.shopping?.canManage).toBe(true);
    expect(own.engagement?.canCreatePoll).toBe(true);
    expect(seen.fanClub?.isMember).toBe(false);
    expect(seen.loyalty).not.toBeNull();
    // An unknown live is an error with status 404 and not an empty state.
    expect(await refusal(host.fetchHarrowvaleState(999999))).toMatchObject({ statusCode: 404 });
  });

  it('carries the changes the engagement calls made, so a screen refreshes them from the state', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const viewer = await as(9);
    // The answer to this call is left unused on purpose: the poll has to show up in a state that
    // another member reads afterwards.
    await host.createHarrowvaleLivePoll(
      {
        postId,
        question: 'Which print next?',
        options: ['Harbour', 'Hills'],
        durationMinutes: 5,
        allowChange: false,
      },
      issueCreateTicket(null),
    );
    await viewer.setHarrowvaleFanClubMembership(true, postId);
    const state = await viewer.fetchHarrowvaleState(postId);
    expect(state.engagement?.activePoll?.question).toBe('Which print next?');
    expect(state.fanClub?.isMember).toBe(true);
    // The heartbeat carries the same engagement section as the state, so a screen that only sends
    // beats still learns of the poll.
    const beat = await viewer.sendHarrowvaleHeartbeat(postId);
    expect(beat.engagement?.activePoll?.question).toBe('Which print next?');
    expect(beat.channelPoints).not.toBeNull();
  });

  it('pins, mutes, makes a moderator and blocks, each answer carrying the new state', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // The comment is planted with a link and an HTML entity in it, so that the pin below can show
    // how markup is handled. Member 9 is its author and is also the one muted later.
    const { commentId } = (await control('live-operations', {
      comment: {
        postId,
        userId: 9,
        text: 'Visit <a href="https://example.test/x">my shop</a> &amp; more',
      },
    })) as { commentId: number };

    // The pinned comment comes back in two forms. For text the tags are dropped and the entity is
    // decoded, so the link and "&amp; more" become "my shop & more"; html keeps the link.
    const pinned = await host.moderateHarrowvaleLive({ action: 'pin_comment', postId, commentId });
    expect(pinned.action).toBe('pin_comment');
    expect(pinned.state.pinned).toMatchObject({
      commentId,
      authorName: 'Tomas Lind',
      text: 'Visit my shop & more',
    });
    // the markup stays as sent, for the one HTML view to render
    expect(pinned.state.pinned?.html).toContain('<a href="https://example.test/x">');

    // A duration of 0 means a mute without an end, not one that is over at once, which is why the
    // entry must read isTemporary false.
    const muted = await host.moderateHarrowvaleLive({
      action: 'mute_user',
      postId,
      userId: 9,
      commentId,
      durationMinutes: 0,
    });
    expect(muted.state.mutedUsers).toEqual([
      expect.objectContaining({ userId: 9, name: 'Tomas Lind', isTemporary: false }),
    ]);
    // The muted member learns of it from their own state, where it is a plain flag and not a list.
    expect((await (await as(9)).fetchHarrowvaleState(postId)).isMuted).toBe(true);

    const added = await host.moderateHarrowvaleLive({
      action: 'add_moderator',
      postId,
      userId: 11,
    });
    expect(added.state.moderators).toEqual([
      expect.objectContaining({ userId: 11, username: 'noor.haddad', assignedBy: 7 }),
    ]);
    // the new moderator may block, but not hand out moderation
    const moderator = await as(11);
    // Member 12 is blocked by 11, not by the host, so the log entry can prove that the acting
    // moderator is recorded and not the owner of the live.
    const blocked = await moderator.moderateHarrowvaleLive({
      action: 'block_user',
      postId,
      userId: 12,
    });
    expect(blocked.state.blockedUsers.map((entry) => entry.user.userId)).toEqual([12]);
    // The log is newest first: the pin, the mute and the new moderator came earlier, yet the block
    // stands at index 0.
    expect(blocked.state.moderationLog[0]).toMatchObject({ action: 'block_user' });
    expect(blocked.state.moderationLog[0].actor?.userId).toBe(11);
    expect(
      await refusal(
        moderator.moderateHarrowvaleLive({ action: 'add_moderator', postId, userId: 13 }),
      ),
    ).toMatchObject({ statusCode: 403 });
  });

  // Each row gives the acting member, the action's parameters and the expected status. 403 is for
  // a lack of rights, 400 for a request that makes no sense, 404 for a target that does not exist.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['a viewer acting as moderator', 9, { action: 'disable_comments' }, 403],
    ['muting the host', 7, { action: 'mute_user', userId: 7, durationMinutes: 5 }, 400],
    ['deleting a comment that is not there', 7, { action: 'delete_comment', commentId: 1 }, 404],
    ['a keyword of blanks', 7, { action: 'add_keyword', keyword: '   ' }, 400],
  ])('refuses %s', async (_name, userId, params, status) => {
    // The live belongs to member 7 in every row, so a row with user 7 acts as the host and one
    // with user 9 as a viewer.
    const postId = await runningLive(await as(7));
    const member = await as(userId);
    // The cast lets a row carry parameters that the typed actions would not accept together, since
    // the server's answer to them is what is tested.
    const error = await refusal(member.moderateHarrowvaleLive({ postId, ...params } as never));
    expect(error).toBeInstanceOf(ApiException);
    expect(error?.statusCode).toBe(status);
  });

  it('sends no action its table does not name: the app refuses it before it leaves', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // The cast gets an unknown action past the compiler, leaving the run-time check as the one
    // thing that can stop it. The error class tells the two cases apart: RequestRuleError comes
    // from the app, ApiException with a status from the server.
    const error = await refusal(
      host.moderateHarrowvaleLive({ postId, action: 'explode' } as never),
    );
    expect(error).toBeInstanceOf(RequestRuleError);
  });

  it('turns comments off and blocks a keyword, which the viewer then sees', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    await host.moderateHarrowvaleLive({ action: 'disable_comments', postId });
    // The keyword is trimmed and lowercased before it is stored, so "  Scam " becomes "scam",
    // added after the word already there. The answer's keyword field gives the stored form, which
    // is the one to show or remove later.
    const result = await host.moderateHarrowvaleLive({
      action: 'add_keyword',
      postId,
      keyword: '  Scam ',
    });
    expect(result.state.blockedKeywords).toEqual(['spamword', 'scam']);
    expect(result.keyword).toBe('scam');
    // The viewer reads the state anew here, which shows that the switch was stored and not merely
    // echoed to the host.
    expect((await (await as(9)).fetchHarrowvaleState(postId)).commentsEnabled).toBe(false);
  });
});

describe('clips', () => {
  it('cuts a clip, publishes it once processed, and deletes it', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // The limits come with the list, so a screen can check a cut before sending it: 5 to 60
    // seconds long, at most 5 clips, within a recording of 600 seconds.
    const first = await host.fetchHarrowvaleLiveClips(postId);
    expect(first.permissions).toMatchObject({ canCreate: true, isOwner: true, isVideo: true });
    expect(first.settings).toMatchObject({ minSeconds: 5, maxSeconds: 60, maxPerLive: 5 });
    expect(first.recording.durationSeconds).toBe(600);

    // These values sit within the limits just read: 20 seconds is between 5 and 60, and 12.5 + 20
    // ends at 32.5, well before 600. The start may be a fraction, and it must come back unrounded.
    const made = await host.createHarrowvaleLiveClip(
      {
        postId,
        title: 'The best &amp; brightest',
        caption: 'From tonight',
        startSeconds: 12.5,
        durationSeconds: 20,
      },
      issueCreateTicket(null),
    );
    const clip = made.clips[0];
    expect(clip).toMatchObject({
      title: 'The best & brightest',
      status: 'processing',
      startSeconds: 12.5,
    });
    expect(clip.isPublished).toBe(false);
    // Privacy and caption are the only things that vary between the three publish calls below, so
    // each refusal can be put down to the state of the clip.
    const publish = (privacy: string, caption: string) =>
      host.publishHarrowvaleLiveClip({ postId, clipId: clip.clipId, privacy, caption });
    // A clip that is still processing cannot be published. The code matters as much as the status,
    // because the later refusal of a published clip is a 409 as well.
    expect(await refusal(publish('public', ''))).toMatchObject({
      statusCode: 409,
      code: 'clip_processing',
    });

    // Between the refused publish and the accepted one the test only reads the list again, without
    // waiting. The clip then has an absolute video address whose name carries its length, 20s for
    // the 20 seconds asked for.
    const processed = await host.fetchHarrowvaleLiveClips(postId);
    expect(processed.clips[0].videoUrl).toMatch(/^https?:\/\/.*live_clips\/\d+_20s\.mp4$/);
    const published = await publish('friends', 'Now on my timeline');
    expect(published.clips[0]).toMatchObject({
      status: 'published',
      caption: 'Now on my timeline',
    });
    expect(published.clips[0].isPublished).toBe(true);
    expect(published.clips[0].createdAt).toBeInstanceOf(Date);
    // published once: a second publish is refused and leaves the clip's one post as it was
    expect(await refusal(publish('public', 'Again'))).toMatchObject({
      statusCode: 409,
      code: 'clip_already_published',
      message: 'This clip is already on the timeline',
    });
    // Reads the list anew, since a refused call brings no clips to compare. The post id and the
    // caption must both be those of the first publish.
    const after = (await host.fetchHarrowvaleLiveClips(postId)).clips[0];
    expect(after).toMatchObject({
      publishedPostId: published.clips[0].publishedPostId,
      caption: 'Now on my timeline',
    });

    const gone = await host.deleteHarrowvaleLiveClip(postId, clip.clipId);
    expect(gone.clips).toEqual([]);
  });

  // With a minimum of 5 seconds and a recording of 600, the length of 2 is too short, and 590 + 30
  // = 620 runs past the end although its length of 30 is allowed.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['a viewer cutting a clip', 9, { title: 'Mine', startSeconds: 0, durationSeconds: 10 }, 403],
    [
      'a clip shorter than the minimum',
      7,
      { title: 'Short', startSeconds: 0, durationSeconds: 2 },
      400,
    ],
    [
      'a clip past the recording',
      7,
      { title: 'Late', startSeconds: 590, durationSeconds: 30 },
      400,
    ],
    ['a clip without a title', 7, { title: '', startSeconds: 0, durationSeconds: 10 }, 400],
  ])('refuses %s', async (_name, userId, params, status) => {
    const postId = await runningLive(await as(7));
    const error = await refusal(
      (await as(userId)).createHarrowvaleLiveClip(
        { postId, caption: '', ...params } as never,
        issueCreateTicket(null),
      ),
    );
    expect(error?.statusCode).toBe(status);
  });

  it('tells a viewer why they cannot cut clips', async () => {
    const postId = await runningLive(await as(7));
    const seen = await (await as(9)).fetchHarrowvaleLiveClips(postId);
    // Reading the clips is allowed to a viewer: the missing right comes as a flag with a reason to
    // show, not as an error.
    expect(seen.permissions).toMatchObject({
      canCreate: false,
      reason: 'Only the host can cut clips from this live',
    });
  });
});

describe('shopping', () => {
  it('lets the host show and pin their products, and a viewer put one in the cart once', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const before = await host.fetchHarrowvaleLiveShopping(postId);
    expect(before.items).toEqual([]);
    const offered = before.availableProducts.map((product) => product.postId);
    // The list may hold other products too; only these three have to be among them.
    expect(offered).toEqual(expect.arrayContaining([35, 155, 275]));
    // product 155 has stock (155 % 3 = 2) and is available
    await host.addHarrowvaleLiveProduct(postId, 155);
    // The product has to be added before it is pinned, because pinning one that is not shown is
    // refused with 409.
    const pinned = await host.pinHarrowvaleLiveProduct(true, postId, 155);
    expect(pinned.pinnedProduct).toMatchObject({ postId: 155, isPinned: true, available: true });
    expect(pinned.pinnedProduct?.imageUrls.length).toBeGreaterThan(0);
    // the main picture is in the list once
    expect(new Set(pinned.pinnedProduct?.imageUrls).size).toBe(
      pinned.pinnedProduct?.imageUrls.length,
    );

    const viewer = await as(9);
    // The wrapper holds the request id of an unsettled intent between calls, so the same instance
    // has to be used for the first try and the retry.
    const shopping = new LiveShoppingRequests(viewer, new MoneyRequests({ timeoutMs: 5000 }));
    // Exactly one shopping request loses its connection. The limit of one is what lets the retry
    // get through.
    dev.server.addFault({
      path: '/harrowvale-livestream/apis/live/shopping-action.php',
      drop: true,
      times: 1,
    });
    // Without an answer the app cannot tell whether the add was applied, so the outcome is unknown
    // and not refused.
    expect(await shopping.addToCart(postId, 155)).toMatchObject({ kind: 'unknown' });
    const retried = await shopping.addToCart(postId, 155);
    expect(retried).toMatchObject({ kind: 'done' });
    // The check is there to narrow the type, as only a done outcome has a value. The expectation
    // above has already failed if it is anything else.
    if (retried.kind === 'done') expect(retried.value.items[0].inCart).toBe(true);
    // a second tap after the answer is a new intent the server applies again
    await shopping.addToCart(postId, 155);
    // Three calls count as two adds. The lost one and its retry share an id and count once,
    // whether or not the lost one had reached the shop; the tap after the answer is the second.
    expect(operations().shops.get(postId)?.cartAdds).toBe(2);

    const unpinned = await host.pinHarrowvaleLiveProduct(false, postId, 155);
    expect(unpinned.pinnedProduct).toBeNull();
    // Taking the pin away leaves the counters as they were.
    expect(unpinned.metrics.cartAdds).toBe(2);
  });

  it('applies a repeated request id once', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    await host.addHarrowvaleLiveProduct(postId, 155);
    const viewer = await as(9);
    // Sent twice with the same id and once with a new one, the add counts 1 + 0 + 1 = 2. Here the
    // id is passed by hand, so the rule is tested on the server without the wrapper's help.
    const intent = issueRequestId();
    await viewer.addHarrowvaleLiveProductToCart(postId, 155, intent);
    await viewer.addHarrowvaleLiveProductToCart(postId, 155, intent);
    await viewer.addHarrowvaleLiveProductToCart(postId, 155, issueRequestId());
    expect(operations().shops.get(postId)?.cartAdds).toBe(2);
    // an add with no id of an intent is refused before it is sent
    await expect(viewer.addHarrowvaleLiveProductToCart(postId, 155, ' ')).rejects.toBeInstanceOf(
      RequestRuleError,
    );
    expect(operations().shops.get(postId)?.cartAdds).toBe(2);
    // An open is counted apart from the cart adds: the viewer reports one, and the host then reads
    // opens as 1.
    const opened = await new LiveShoppingRequests(viewer).trackOpen(postId, 155);
    expect(opened?.items).toHaveLength(1);
    expect((await host.fetchHarrowvaleLiveShopping(postId)).metrics.opens).toBe(1);
  });

  // Each row holds a function because the refusals belong to different methods. 409 marks a
  // product that exists but is not shown in this live, 404 one that the host cannot offer at all.
  it.each<[string, number, (live: LiveService, postId: number) => Promise<unknown>, number]>([
    ['a viewer adding a product', 9, (live, id) => live.addHarrowvaleLiveProduct(id, 155), 403],
    ['a product of another member', 7, (live, id) => live.addHarrowvaleLiveProduct(id, 251), 404],
    [
      'a cart add of a product not shown',
      9,
      (live, id) => live.addHarrowvaleLiveProductToCart(id, 155, issueRequestId()),
      409,
    ],
    [
      'pinning a product not shown',
      7,
      (live, id) => live.pinHarrowvaleLiveProduct(true, id, 35),
      409,
    ],
  ])('refuses %s', async (_name, userId, call, status) => {
    const postId = await runningLive(await as(7));
    const error = await refusal(call(await as(userId), postId));
    expect(error?.statusCode).toBe(status);
  });

  it('refuses the host buying their own product, a refusal the cart intent reports as such', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    await host.addHarrowvaleLiveProduct(postId, 155);
    // The server's refusal comes back as a settled outcome and is not thrown. It differs from
    // unknown in that nothing is left open to retry.
    const outcome = await new LiveShoppingRequests(host).addToCart(postId, 155);
    expect(outcome.kind).toBe('refused');
  });
});

describe('scheduled events', () => {
  // Days are counted from the moment of the call, so the dates stay inside the allowed window
  // whenever the tests run.
  const inDays = (days: number) => new Date(Date.now() + days * 24 * 60 * 60_000);
  // Holds no start time, so each test has to add its own. Tests spread it first and their changes
  // after it, which lets a change win over the value here.
  const baseEvent = {
    title: 'Spring collection',
    description: 'New prints &amp; frames',
    liveMode: 'single_host',
    node: 'user',
    nodeId: 0,
    liveAccess: 'free',
    postPrice: 0,
    recordingEnabled: true,
  };

  it('schedules, edits, lists by scope, registers and cancels', async () => {
    const host = await as(7);
    // No duration is sent, and the saved event comes back with 60 minutes, the value used when
    // none is given.
    const saved = await host.saveHarrowvaleLiveEvent(
      { ...baseEvent, scheduledAt: inDays(2) },
      issueCreateTicket(null),
    );
    expect(saved).toMatchObject({
      title: 'Spring collection',
      description: 'New prints & frames',
      status: 'scheduled',
      canManage: true,
      durationMinutes: 60,
    });
    // A precision of -4 allows a difference of under 5000 milliseconds. That is needed because
    // inDays(2) is worked out again here, a little later than the one that was sent.
    expect(saved.scheduledAt?.getTime()).toBeCloseTo(inDays(2).getTime(), -4);
    // The event id makes this an edit of the saved event, and no create ticket goes with it.
    // Title, start and length change together, and the id must stay the same.
    const edited = await host.saveHarrowvaleLiveEvent({
      ...baseEvent,
      eventId: saved.eventId,
      title: 'Spring collection, part one',
      scheduledAt: inDays(3),
      durationMinutes: 90,
    });
    expect(edited).toMatchObject({ eventId: saved.eventId, durationMinutes: 90 });

    const viewer = await as(9);
    const registered = await viewer.setHarrowvaleLiveEventRegistration(saved.eventId, true);
    expect(registered).toMatchObject({
      isRegistered: true,
      registrationCount: 1,
      canManage: false,
    });
    // These are three reads that change nothing, so they may run side by side; the registration
    // they rely on has been awaited above.
    const [upcoming, mine, theirs] = await Promise.all([
      viewer.fetchHarrowvaleLiveEvents('upcoming'),
      host.fetchHarrowvaleLiveEvents('mine'),
      viewer.fetchHarrowvaleLiveEvents('registered'),
    ]);
    expect(upcoming.settings).toMatchObject({
      enabled: true,
      minNoticeMinutes: 10,
      maxScheduleDays: 60,
    });
    expect(upcoming.items.map((event) => event.eventId)).toContain(saved.eventId);
    expect(mine.items.map((event) => event.title)).toContain('Spring collection, part one');
    expect(theirs.items.map((event) => event.eventId)).toContain(saved.eventId);
    // the seeded live event reads as live although the server writes its status in capitals
    expect(theirs.items.filter((event) => event.isLive)).toHaveLength(1);

    // The viewer's try comes before the host's, while the event can still be cancelled, so the 403
    // is about rights and not about the event's status.
    expect(await refusal(viewer.cancelHarrowvaleLiveEvent(saved.eventId))).toMatchObject({
      statusCode: 403,
    });
    const cancelled = await host.cancelHarrowvaleLiveEvent(saved.eventId);
    // Once cancelled, an event can no longer be managed, not even by its host, and it takes no
    // registrations: 409.
    expect(cancelled).toMatchObject({ status: 'cancelled', canManage: false });
    expect(
      await refusal(viewer.setHarrowvaleLiveEventRegistration(saved.eventId, true)),
    ).toMatchObject({ statusCode: 409 });
  });

  // One minute ahead is below the notice of 10 minutes, and 90 days are beyond the limit of 60.
  // The other rows start in one day, so the time is fine and only the field they name is wrong.
  it.each<[string, Record<string, unknown>, string]>([
    ['a start too soon', { scheduledAt: new Date(Date.now() + 60_000) }, 'too_soon'],
    ['a start too far ahead', { scheduledAt: new Date(Date.now() + 90 * 86_400_000) }, 'too_far'],
    [
      'a paid live without a price',
      { liveAccess: 'paid', scheduledAt: inDays(1) },
      'price_required',
    ],
    ['an unknown mode', { liveMode: 'karaoke', scheduledAt: inDays(1) }, 'invalid_live_mode'],
    ['a blank title', { title: ' ', scheduledAt: inDays(1) }, 'title_required'],
  ])('refuses %s', async (_name, change, code) => {
    const error = await refusal(
      (await as(7)).saveHarrowvaleLiveEvent(
        { ...baseEvent, ...change } as never,
        issueCreateTicket(null),
      ),
    );
    // All rows share status 400, so the code is the part that proves which rule refused the event.
    expect(error).toMatchObject({ statusCode: 400, code });
  });

  it('shows every reminder the server marked delivered, one after the other, and none again', async () => {
    const viewer = await as(9);
    // The server hands out a reminder once, so whatever one fetch brings has to be kept until it
    // is shown. The inbox gets the fetch as a function and calls it at each check.
    const inbox = new LiveEventReminderInbox(() => viewer.fetchHarrowvaleLiveEventReminders());
    await inbox.check();
    // two fell due at once; the odd entries of the answer are skipped
    expect(inbox.pendingCount).toBe(2);
    const first = inbox.current!;
    expect(first.title).toBe('Bread & butter masterclass');
    expect(first.isLive).toBe(false);
    // Marking the first as shown moves current on to the second, which is the event that is
    // already live.
    inbox.markShown(first);
    expect(inbox.current?.isLive).toBe(true);
    // the server has counted both as delivered: a new check brings nothing, and loses nothing
    await inbox.check();
    // The second check gets nothing from the server, and the waiting reminder must survive that:
    // the new answer adds to the queue and does not replace it.
    expect(inbox.pendingCount).toBe(1);
    inbox.markShown(inbox.current!);
    expect(inbox.current).toBeNull();
    expect(await viewer.fetchHarrowvaleLiveEventReminders()).toEqual([]);
  });

  it('reminds again when the event that was coming has gone live', async () => {
    const viewer = await as(12);
    // Another member is used here, as the test needs a reminder that has not been delivered yet.
    const [soon] = await viewer.fetchHarrowvaleLiveEventReminders();
    expect(soon.title).toBe('Bread & butter masterclass');
    // The event is changed in the server's memory to play the moment it goes live, with a post id
    // for the live it now points to.
    const event = operations().events.find((entry) => entry.id === soon.eventId)!;
    event.status = 'live';
    event.postId = 142;
    const [live] = await viewer.fetchHarrowvaleLiveEventReminders();
    expect(live).toMatchObject({ eventId: soon.eventId, isLive: true });
    // It is the same event but a different key, so the reminder that it is live is not taken for
    // the earlier one that it was coming.
    expect(live.reminderKey).not.toBe(soon.reminderKey);
  });
});

describe('creator center and gift dashboard', () => {
  it('pages the sessions, leaving out those shown already', async () => {
    const host = await as(7);
    await runningLive(host);
    const first = await host.fetchHarrowvaleCreatorCenter();
    expect(first.currency).toBe('USD');
    // A page holds 20 sessions. The total must be larger, or the paging below would have nothing
    // to fetch.
    expect(first.sessions).toHaveLength(20);
    expect(first.sessionTotal).toBeGreaterThan(20);
    expect(first.sessions[0]).toMatchObject({ isLive: true });
    expect(first.summary.totalDurationText).toMatch(/h/);
    // no gift yet: no earnings, and no bar rises over them
    expect(first.trend.map((point) => point.height)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // rates are percent values, as the add-on writes them
    expect(first.analytics.summary.followConversionRate).toBeGreaterThan(1);
    expect(first.analytics.summary.followConversionRate).toBeLessThan(100);
    expect(first.analytics.retention.map((point) => point.rate)).toEqual([100, 80, 60, 40]);
    let shown = [...first.sessions];
    // The number of sessions shown so far is the offset of the next page. The loop ends when the
    // total is reached, and the page limit stops it after four more fetches if it never is.
    for (let page = 1; page < 5 && shown.length < first.sessionTotal; page += 1) {
      const next = await host.fetchHarrowvaleCreatorCenter(shown.length);
      expect(next.sessions.find((s) => s.isAudioSpace)).toBeDefined();
      // Sessions are matched by stream id and those already known are dropped, so overlapping
      // pages cannot push the count up. Reaching exactly the total therefore means that none was
      // missed and none came twice.
      const known = new Set(shown.map((session) => session.streamId));
      shown = [...shown, ...next.sessions.filter((session) => !known.has(session.streamId))];
    }
    expect(shown.length).toBe(first.sessionTotal);
  });

  it('counts the gifts received and sent, each naming the other party', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    const viewer = await as(9);
    await viewer.sendHarrowvaleGift(1, postId, 2, issueRequestId());
    const received = await host.fetchHarrowvaleMyGiftDashboard();
    // One sending counts once, whatever its amount. Of the amount of 2 the host earns 1.6, which
    // is 80 percent.
    expect(received.receivedSummary).toMatchObject({ count: 1, amount: 2, earning: 1.6 });
    expect(received.receivedGifts[0].sender).toMatchObject({ userId: 9, name: 'Tomas Lind' });
    expect(received.receivedGifts[0].gift.title).toBe('Rose');
    expect(received.isPlatformOwner).toBe(true);
    const sent = await viewer.fetchHarrowvaleMyGiftDashboard();
    expect(sent.sentSummary.count).toBe(1);
    // In the list of sent gifts the sender field holds the other party, here the host who received
    // it, not the member who sent it.
    expect(sent.sentGifts[0].sender.userId).toBe(7);
    expect(sent.isPlatformOwner).toBe(false);
    const center = await host.fetchHarrowvaleCreatorCenter();
    expect(center.topSupporters[0]).toMatchObject({ giftsCount: 1, amount: 2 });
    // today's gift is the week's one bar
    expect(center.trend.map((point) => point.height)).toEqual([0, 0, 0, 0, 0, 0, 100]);
    expect(center.giftDashboard.receivedSummary.count).toBe(1);
  });
});

// what she earned is what reached her wallet: the gifts' share and what members paid to watch
it('counts a paid entry in what the creator center says she and her live earned', async () => {
  const host = await as(7);
  // Access, the paid flag and the price are all set, as this live has to be one that a viewer pays
  // to enter.
  const postId = await liveRunning(host, {
    title: 'Paid class',
    message: 'Paid class',
    liveAccess: 'paid',
    isPaid: true,
    postPrice: 3,
  });
  // The wallet works with member 9's own signed-in client, so the payment comes from the viewer
  // and the earning goes to the host.
  const payer = new WalletService((await signedInOnDevserver(dev.server, 9)).apiClient);
  await payer.payPaidPost(postId, issueRequestId());
  const center = await host.fetchHarrowvaleCreatorCenter();
  // The full price of 3 counts as earned, with no share taken off as there is for gifts. The
  // summary and the session's own row must agree on it.
  expect(center.summary.earnings).toBe(3);
  expect(center.sessions.find((session) => session.postId === postId)?.earnings).toBe(3);
});

describe('heartbeat', () => {
  // Builds a healthy sample from the field names used on the wire. The changes come last, so a
  // test names just the value it wants to spoil.
  const sample = (changes: Partial<Record<string, unknown>> = {}) =>
    HarrowvaleStreamHealth.fromJson({
      connection_state: 'connected',
      ice_state: 'connected',
      socket_connected: true,
      packet_loss_percent: 1,
      rtt_ms: 80,
      ...changes,
    })!;

  it('counts a viewer once and brings back the verdict and the features', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    await host.addHarrowvaleLiveProduct(postId, 155);
    await host.pinHarrowvaleLiveProduct(true, postId, 155);
    const viewer = await as(9);
    const beat = await viewer.sendHarrowvaleHeartbeat(postId);
    expect(beat.viewerCount).toBe(1);
    // nobody has sent a heart yet
    expect(beat.reactionCount).toBe(0);
    // A viewer's beat sends no health sample, so there is nothing to judge and the verdict is
    // unknown, not good.
    expect(beat.health.quality).toBe('unknown');
    expect(beat.shopping?.pinnedProduct?.postId).toBe(155);
    expect(beat.fanClub?.isMember).toBe(false);
    expect(beat.giftGoal).toBeNull();
    // A second beat of the same viewer leaves the views at 1, so beats may be repeated without
    // raising the count.
    expect((await viewer.sendHarrowvaleHeartbeat(postId)).postViews).toBe(1);

    const good = await host.sendHarrowvaleHeartbeat(postId, sample(), 'host');
    expect(good.health).toMatchObject({ quality: 'good', needsAttention: false });
    // Only the packet loss differs from the good sample, 12 percent in place of 1, so it alone
    // must explain the poor verdict and the single warning.
    const poor = await host.sendHarrowvaleHeartbeat(
      postId,
      sample({ packet_loss_percent: 12 }),
      'host',
    );
    expect(poor.health).toMatchObject({ quality: 'poor', needsAttention: true });
    expect(poor.health.warnings).toEqual(['High packet loss']);
  });

  // The number is both the count of hearts at the start and the choice of live: 0 takes a fresh
  // one, 3 one that already has hearts.
  it.each([
    ['a live the member starts', 0],
    ['a live of the world', 3],
  ])(
    'counts the hearts of %s once, as the hearts and the heartbeats both read',
    async (_, first) => {
      // Comes first because the lines below read the live plugin's state on the server directly.
      await control('live-plugin', {});
      // a live of the world: its hearts are those the world gave it
      const world = [...dev.server.state.livePlugin!.lives.values()].find(
        (live) => live.status === 'live' && live.likes === worldLiveLikes,
      )!;
      const postId = first === 0 ? await runningLive(await as(7)) : world.postId;
      const hostId = first === 0 ? 7 : world.hostId;
      // Takes two members who are not the host, whoever that is: with 9 as the host, they are 11
      // and 13.
      const [viewer, other] = await Promise.all(
        [9, 11, 13]
          .filter((id) => id !== hostId)
          .slice(0, 2)
          .map((id) => as(id)),
      );
      // Starting from 3, the answers read 3, 4, 4, 5, 5. A heart raises the count by one and a
      // beat only reads it, so any counting in two places would show as a jump or a gap.
      expect((await viewer.sendHarrowvaleHeartbeat(postId)).reactionCount).toBe(first);
      expect((await viewer.sendHarrowvaleReaction(postId)).totalCount).toBe(first + 1);
      expect((await viewer.sendHarrowvaleHeartbeat(postId)).reactionCount).toBe(first + 1);
      expect((await other.sendHarrowvaleReaction(postId)).totalCount).toBe(first + 2);
      expect((await other.sendHarrowvaleHeartbeat(postId)).reactionCount).toBe(first + 2);
    },
  );

  it('refuses a host beat from a viewer and a beat of an ended live', async () => {
    const host = await as(7);
    const postId = await runningLive(host);
    // This runs while the live is still on, so the refusal can only come from the role. After the
    // stop below even the real host is refused, with 409 and a code that tells the app the live is
    // over.
    expect(
      await refusal((await as(9)).sendHarrowvaleHeartbeat(postId, null, 'host')),
    ).toMatchObject({
      statusCode: 403,
    });
    await host.updateHarrowvaleStatus('stop', postId);
    expect(await refusal(host.sendHarrowvaleHeartbeat(postId, sample(), 'host'))).toMatchObject({
      statusCode: 409,
      code: 'live_ended',
    });
  });
});
