/** @jest-environment node */
// The reading rules of the live state, clips, shopping, scheduled events, creator center and
// heartbeat records where a lenient reader most easily goes wrong: explicit-false flags, clamped
// settings, sections that fall back to the answer itself, and lists with odd entries.
import { setAppConfig } from '@/core/config/app_config';
import {
  clipBounds,
  HarrowvaleLiveClip,
  HarrowvaleLiveClipSettings,
  HarrowvaleLiveClipsOverview,
} from './harrowvale_live_clip_models';
import {
  HarrowvaleCreatorCenter,
  HarrowvaleCreatorCenterTrendPoint,
  HarrowvaleCreatorLiveSession,
  HarrowvaleGiftDashboardEntry,
  HarrowvaleGiftTotals,
} from './harrowvale_live_creator_models';
import {
  HarrowvaleLiveEvent,
  HarrowvaleLiveEventSettings,
  HarrowvaleLiveEventsResult,
  newLiveEventDraft,
  readDueReminders,
} from './harrowvale_live_event_models';
import { HarrowvaleHeartbeatResult } from './harrowvale_live_heartbeat_models';
import {
  HarrowvaleLiveProduct,
  HarrowvaleLiveShoppingOverview,
  HarrowvaleLiveShoppingSettings,
} from './harrowvale_live_shopping_models';
import {
  commentsAfterModeration,
  HarrowvaleLiveModerator,
  HarrowvaleLiveState,
  HarrowvaleModerationResult,
  HarrowvaleMutedUser,
  HarrowvalePinnedComment,
} from './harrowvale_live_state_models';
import { liveTime } from './harrowvale_live_time';

// Installs one app configuration for the whole run, and no test changes it afterwards, so the
// cases below do not depend on each other's order. Test by test, a literal answer goes through a
// record's reader and the resulting fields are compared; the later groups also pass such records
// to the helpers that screens use. Most checks use toMatchObject, which ignores fields it does not
// list, so a new field does not break them, but its default goes unchecked until it is named here.
beforeAll(() =>
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

describe('live state', () => {
  // The flag is on unless the server explicitly turns it off: a missing key, null and an unlisted
  // word such as "yes" all leave comments enabled. The " NO " row shows that case and surrounding
  // spaces do not matter for the off words.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [' NO ', false],
  ])('"comments_enabled" %j reads %s', (value, expected) => {
    // The undefined row builds an object without the key, so it tests a key the server never sent
    // and not a key holding undefined.
    const json = value === undefined ? {} : { comments_enabled: value };
    expect(HarrowvaleLiveState.fromJson(json).commentsEnabled).toBe(expected);
  });

  // Blank text and null are dropped, while 42 becomes "42". The order of the remaining words is
  // kept.
  it('keeps the blocked keywords that are words, trimmed, numbers as text', () => {
    const state = HarrowvaleLiveState.fromJson({
      blocked_keywords: ['spam', '  ', 42, '  scam  ', null],
    });
    expect(state.blockedKeywords).toEqual(['spam', '42', 'scam']);
    // a value that is no list reads as none rather than failing the whole state
    expect(HarrowvaleLiveState.fromJson({ blocked_keywords: 'spam' }).blockedKeywords).toEqual([]);
  });

  it('reads the older moderator shape and the defaults of names', () => {
    const moderator = HarrowvaleLiveModerator.fromJson({ id: 9, user_name: 'tl', avatar: 'p.jpg' });
    expect(moderator).toMatchObject({ userId: 9, username: 'tl', name: 'User' });
    // Compares the two picture fields with each other instead of with a fixed address: the
    // moderator's own copy and the one in its user reference must agree, whatever the address
    // screening makes of "p.jpg".
    expect(moderator.picture).toBe(moderator.user.picture);
    expect(moderator.user).toMatchObject({ userId: 9, username: 'tl' });
    // Whether a mute is temporary follows from its expiry alone in these two cases: without
    // "expires_at" it counts as permanent.
    expect(HarrowvaleMutedUser.fromJson({ user_id: 3 }).isTemporary).toBe(false);
    expect(HarrowvaleMutedUser.fromJson({ expires_at: '2026-01-01 10:00' }).isTemporary).toBe(true);
    // The two fields are treated differently on purpose of the check: entities in "text" are
    // decoded for display as plain text, while "html" keeps its markup and even its outer spaces.
    const pinned = HarrowvalePinnedComment.fromJson({
      text: 'Hi &amp; welcome',
      html: ' <b>Hi</b> ',
    });
    expect(pinned).toMatchObject({
      authorName: 'Pinned comment',
      text: 'Hi & welcome',
      html: ' <b>Hi</b> ',
    });
  });

  // The second row goes through two steps. Reading decodes the text to "a <b> & c", and building
  // the card escapes it again to "a &lt;b&gt; &amp; c". Without the second step a card that
  // renders markup would take <b> for a tag; escaping the undecoded text would give "&amp;lt;b"
  // instead.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'its markup as sent',
      { text: 'Hi', html: '<b>Hi</b> <a href="https://a.test">menu</a>' },
      '<b>Hi</b> <a href="https://a.test">menu</a>',
    ],
    [
      'plain text escaped when there is no markup',
      { text: 'a &lt;b&gt; &amp; c' },
      'a &lt;b&gt; &amp; c',
    ],
  ])('gives the comment cards %s', (_name, json, html) => {
    const comment = HarrowvalePinnedComment.fromJson({
      comment_id: 5,
      user_id: 9,
      author_name: 'Tomas',
      ...json,
    }).toCommentModel();
    expect(comment).toMatchObject({ commentId: 5, userId: 9, authorName: 'Tomas', text: html });
  });

  // An empty list and an empty object both mean that the section is absent, so they give null and
  // not a record full of defaults. The shopping section arrives here inside a second "shopping"
  // object, and "can_manage" must be found through it.
  it('reads sections only when they hold something, and the shopping section wrapped or bare', () => {
    const state = HarrowvaleLiveState.fromJson({
      pinned: [],
      fan_club: {},
      raid: { active: { raid_id: 4 } },
      gift_goal: { goal_id: 3, title: 'Roses' },
      shopping: { shopping: { can_manage: 1 } },
    });
    expect(state.pinned).toBeNull();
    expect(state.fanClub).toBeNull();
    expect(state.raid?.active?.raidId).toBe(4);
    expect(state.giftGoal).toMatchObject({ id: 3, title: 'Roses' });
    expect(state.shopping?.canManage).toBe(true);
  });

  // An answer counts as a success until a flag says otherwise, so one without flags passes. Either
  // flag is enough to fail it: a false-like "success", or a true "error" with no "success" beside
  // it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no flags', {}, true],
    ['"success" false', { success: false }, false],
    ['"success" "no"', { success: 'no' }, false],
    ['"error" true', { error: true }, false],
    ['"success" 0.0', { success: 0.0 }, false],
  ])('a moderation answer with %s is a success: %s', (_name, json, expected) => {
    expect(HarrowvaleModerationResult.fromJson(json).success).toBe(expected);
  });

  // A "state" that is text is no record, yet the result still carries a full state instead of
  // null, so a caller can read its lists and flags without a check. In that empty state comments
  // and gifts are on, matching the defaults for missing flags.
  it('gives a moderation answer without a state the empty state', () => {
    const result = HarrowvaleModerationResult.fromJson({ action: 'pin_comment', state: 'gone' });
    expect(result.state).toMatchObject({
      postId: 0,
      commentsEnabled: true,
      giftsEnabled: true,
      mutedUsers: [],
      moderators: [],
      pinned: null,
    });
    expect(HarrowvaleLiveState.ofAnswer({ state: [1] })).toMatchObject({ isOwner: false });
  });
});

describe('clips', () => {
  // The minimum is settled first, then the maximum. Zero or unreadable values take the defaults 5
  // and 60, and the text "12.5" counts as unreadable rather than as 12. The minimum is then held
  // between 3 and 30, and the maximum between that minimum and 180. With 50 and 10 the minimum
  // becomes 30 and the maximum is raised from 10 to 30, so the range cannot turn upside down.
  it.each<[Record<string, unknown>, number, number]>([
    [{ min_seconds: 0, max_seconds: 0 }, 5, 60],
    [{ min_seconds: 50 }, 30, 60],
    [{ min_seconds: 50, max_seconds: 10 }, 30, 30],
    [{ min_seconds: 2, max_seconds: 2 }, 3, 3],
    [{ max_seconds: 500 }, 5, 180],
    [{ min_seconds: '12.5' }, 5, 60],
  ])('settings %j read %d to %d seconds', (json, min, max) => {
    expect(HarrowvaleLiveClipSettings.fromJson(json)).toMatchObject({
      minSeconds: min,
      maxSeconds: max,
    });
  });

  // Null stands for "no limit". Zero and negative numbers must end up there too, since a limit of
  // 0 taken literally would forbid every clip.
  it.each<[unknown, number | null]>([
    [0, null],
    [undefined, null],
    [-2, null],
    [4, 4],
  ])('"max_per_live" %j leaves the limit %j', (value, expected) => {
    const json = value === undefined ? {} : { max_per_live: value };
    expect(HarrowvaleLiveClipSettings.fromJson(json).maxPerLive).toBe(expected);
  });

  // Both conditions are needed: the exact status and a post id above zero. The status is compared
  // with its case, so "Published" does not count, unlike the event status further down, which is
  // lowercased when read.
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: 'published', published_post_id: 0 }, false],
    [{ status: 'published', published_post_id: 8 }, true],
    [{ status: 'Published', published_post_id: 8 }, false],
    [{ published_post_id: 8 }, false],
  ])('clip %j is published: %s', (json, expected) => {
    expect(HarrowvaleLiveClip.fromJson(json).isPublished).toBe(expected);
  });

  // U+202E makes the text after it display right to left, so a title could show something other
  // than its characters. It is removed without a replacement, and the ordinary space before it
  // stays.
  it('reads a title without its direction override', () => {
    expect(HarrowvaleLiveClip.fromJson({ title: 'Best \u202Eof all' }).title).toBe('Best of all');
  });

  // A time that cannot be parsed gives null instead of an invalid date, and a missing creator
  // gives a reference with id 0 instead of null.
  it('takes the id from "id", "processing" as the default status and the creator "User"', () => {
    const clip = HarrowvaleLiveClip.fromJson({ id: 31, created_at: 'yesterday' });
    expect(clip).toMatchObject({ clipId: 31, status: 'processing', createdAt: null });
    expect(clip.creator).toMatchObject({ userId: 0, name: 'User' });
  });

  // The defaults lean two ways: the feature itself counts as enabled, but the permission to create
  // does not. A missing permissions section must not offer a viewer an action the server never
  // granted.
  it('gives an answer without clips the defaults and no permission to create', () => {
    const overview = HarrowvaleLiveClipsOverview.fromJson({});
    expect(overview.settings).toMatchObject({
      minSeconds: 5,
      maxSeconds: 60,
      maxPerLive: null,
      enabled: true,
      allowViewers: false,
    });
    expect(overview.permissions).toMatchObject({ canCreate: false, isVideo: true, reason: '' });
    expect(overview.recording).toMatchObject({ title: '', url: '', durationSeconds: 0 });
    expect(overview.clips).toEqual([]);
  });
});

describe('shopping', () => {
  const picture = (name: string) => `https://community.test/content/uploads/photos/${name}.jpg`;

  // The order of the pictures matters, so toEqual checks it exactly. A main picture already in the
  // list is neither repeated nor moved: b with [a, b] stays [a, b]. One that is missing from the
  // list is put in front: c with [a] gives [c, a].
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a main picture that is also in the list keeps its place',
      { image: picture('b'), images: [picture('a'), picture('b')] },
      [picture('a'), picture('b')],
    ],
    [
      'a main picture not in the list goes first',
      { image: picture('c'), images: [picture('a')] },
      [picture('c'), picture('a')],
    ],
    [
      'objects give their url, texts themselves, null and empty objects nothing',
      { images: [{ url: picture('a') }, picture('b'), null, {}] },
      [picture('a'), picture('b')],
    ],
    [
      'a list that is text gives only the main picture',
      { images: 'a,b', image: picture('a') },
      [picture('a')],
    ],
  ])('%s', (_name, json, expected) => {
    expect(HarrowvaleLiveProduct.fromJson(json).imageUrls).toEqual(expected);
  });

  // Comparing the two complete records proves that the wrapper changes nothing in them. An empty
  // wrapper must not win over the answer around it, or "can_manage" beside it would be lost and
  // the result would be false.
  it('reads a wrapped overview like a bare one, and an empty wrapper from the answer itself', () => {
    const bare = { can_manage: true, items: [{ post_id: 5, title: 'Print' }], pinned_product: {} };
    const wrapped = HarrowvaleLiveShoppingOverview.fromJson({ shopping: bare });
    const read = HarrowvaleLiveShoppingOverview.fromJson(bare);
    expect(wrapped).toEqual(read);
    expect(read.pinnedProduct).toBeNull();
    expect(HarrowvaleLiveShoppingOverview.fromJson({ shopping: {}, can_manage: 1 }).canManage).toBe(
      true,
    );
    expect(read.metrics).toMatchObject({ opens: 0, cartAdds: 0 });
  });

  // As with the clips, a limit of 0 means no limit and is stored as null, so code that uses it has
  // to test for null before comparing.
  it('reads empty settings as shopping on, and a limit of 0 as none', () => {
    expect(HarrowvaleLiveShoppingSettings.fromJson({ max_products: 0 })).toMatchObject({
      enabled: true,
      marketEnabled: true,
      cartEnabled: true,
      maxProducts: null,
    });
  });
});

describe('scheduled events', () => {
  // An event is live only when it also has a post to open: the status "live" with post id 0 keeps
  // its status text but is not live. The status is lowercased on reading, which is why "LIVE"
  // passes.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ status: 'LIVE', post_id: 12 }, 'live', true],
    [{ status: 'live', post_id: 0 }, 'live', false],
    [{}, 'scheduled', false],
  ])('event %j has status %s and is live: %s', (json, status, live) => {
    const event = HarrowvaleLiveEvent.fromJson(json);
    expect(event.status).toBe(status);
    expect(event.isLive).toBe(live);
  });

  // Offsets are applied, with or without the colon: 20:30 at +02:00 is 18:30 UTC, and 18:30 at
  // +0200 is 16:30 UTC. Free-form dates such as "May 1, 2026" and bare numbers are refused, and so
  // is text that has the right shape but names month 13. Date.UTC counts months from zero, so 4 is
  // May.
  it.each<[unknown, number | null]>([
    ['2026-05-01T18:30:00Z', Date.UTC(2026, 4, 1, 18, 30)],
    ['2026-05-01T20:30:00+02:00', Date.UTC(2026, 4, 1, 18, 30)],
    ['2026-05-01 18:30:00+0200', Date.UTC(2026, 4, 1, 16, 30)],
    [' 2026-05-01T18:30:00.250Z ', Date.UTC(2026, 4, 1, 18, 30, 0, 250)],
    ['May 1, 2026', null],
    ['2026-13-45T99:00:00Z', null],
    [1714588200, null],
    ['', null],
  ])('time %j reads %j', (value, millis) => {
    expect(liveTime(value)?.getTime() ?? null).toBe(millis);
  });

  // The defaults belong to the section as a whole, not to its fields. Without a settings object
  // the notice is 5 minutes and the range 365 days, but once an object is present, a number it
  // leaves out reads as 0. A server that sends only "enabled" therefore gets zeros here.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{}, { enabled: true, minNoticeMinutes: 5, maxScheduleDays: 365 }],
    [{ settings: [] }, { enabled: true, minNoticeMinutes: 5, maxScheduleDays: 365 }],
    [{ settings: { enabled: true } }, { enabled: true, minNoticeMinutes: 0, maxScheduleDays: 0 }],
  ])('events answer %j has settings %j', (json, expected) => {
    expect(HarrowvaleLiveEventsResult.fromJson(json).settings).toMatchObject(expected);
  });

  it('keeps the reminders that are objects', () => {
    expect(readDueReminders({ items: [{ event_id: 3 }, 4, null] }).map((e) => e.eventId)).toEqual([
      3,
    ]);
    expect(readDueReminders({})).toEqual([]);
  });

  // A single reminder object in place of the list is not taken as a list of one. Text, numbers and
  // booleans likewise give an empty list instead of throwing.
  it.each([[{ event_id: 3 }], ['x'], [7], [true]])(
    'reads "items" of %j as no reminder',
    (items) => {
      expect(readDueReminders({ items })).toEqual([]);
    },
  );
});

describe('creator center', () => {
  // The outer currency wins over the one inside "creator_center", which is used only when the
  // answer has none. The sections work the other way round: they come from the inner object, and
  // from the answer itself when that object is empty.
  it('reads the sections from "creator_center" and the currency from the answer', () => {
    const center = HarrowvaleCreatorCenter.fromJson({
      currency: 'USD',
      creator_center: { currency: 'EUR', summary: { sessions: 4 }, session_total: 9 },
    });
    expect(center).toMatchObject({ currency: 'USD', sessionTotal: 9 });
    expect(center.summary).toMatchObject({ sessions: 4, totalDurationText: '0m' });
    const inner = HarrowvaleCreatorCenter.fromJson({
      creator_center: { currency: 'EUR', summary: { clips: 2 } },
    });
    expect(inner.currency).toBe('EUR');
    const flat = HarrowvaleCreatorCenter.fromJson({ creator_center: {}, summary: { clips: 2 } });
    expect(flat.summary.clips).toBe(2);
    expect(flat.analytics).toMatchObject({ enabled: true, retention: [] });
    expect(flat.giftDashboard.receivedGifts).toEqual([]);
  });

  // Heights are held between 0 and 100, so a value outside that range ends up at the nearest
  // bound: 140 becomes 100 and -5 becomes 0.
  it.each<[unknown, number]>([
    [140, 100],
    [-5, 0],
    [55, 55],
    ['70', 70],
  ])('a trend height of %j reads %d', (height, expected) => {
    expect(HarrowvaleCreatorCenterTrendPoint.fromJson({ height }).height).toBe(expected);
  });

  it('reads a session with the defaults of status, mode and existence', () => {
    const session = HarrowvaleCreatorLiveSession.fromJson({ live_mode: 'audio_space' });
    expect(session).toMatchObject({
      status: 'ended',
      isLive: false,
      isAudioSpace: true,
      postExists: true,
      durationText: '0m',
      totalWatchText: '0s',
    });
  });

  // An empty "user" object counts as missing, otherwise it would hide the real sender behind id 0.
  // When both objects hold something, "user" wins.
  it('takes gift totals from their second keys and the sender from "sender" when "user" is empty', () => {
    expect(HarrowvaleGiftTotals.fromJson({ gifts_count: 3, total_amount: '7.5' })).toMatchObject({
      count: 3,
      amount: 7.5,
    });
    const entry = HarrowvaleGiftDashboardEntry.fromJson({
      user: {},
      sender: { user_id: 9, name: 'Tomas' },
    });
    expect(entry.sender).toMatchObject({ userId: 9, name: 'Tomas' });
    const both = HarrowvaleGiftDashboardEntry.fromJson({
      user: { user_id: 4 },
      sender: { user_id: 9 },
    });
    expect(both.sender.userId).toBe(4);
  });
});

describe('heartbeat', () => {
  // The count arrives as text and still reads as a number. Sections that were not sent must be
  // null and not empty records, because a screen has to tell "nothing sent" from "sent with
  // zeros". Health is the exception: it is never null and says "unknown" instead.
  it('reads a beat with only a viewer count as text: defaults and no sections', () => {
    const beat = HarrowvaleHeartbeatResult.fromJson({ data: { viewer_count: '12' } });
    expect(beat.viewerCount).toBe(12);
    expect(beat.health).toMatchObject({ quality: 'unknown', warnings: [], needsAttention: false });
    for (const section of [
      'fanClub',
      'giftGoal',
      'engagement',
      'raid',
      'channelPoints',
      'predictions',
      'shopping',
    ] as const) {
      expect(beat[section]).toBeNull();
    }
  });

  // The record is looked up in the order "data", "stats", the answer itself, and the first one
  // present is used alone. In the last row "data" gives 1 and the 9 in "stats" is ignored; the two
  // are not merged.
  it.each<[Record<string, unknown>, number]>([
    [{ stats: { viewer_count: 4 } }, 4],
    [{ viewer_count: 5 }, 5],
    [{ data: { likes_count: 2, viewer_count: 1 }, stats: { viewer_count: 9 } }, 1],
  ])('reads the beat of %j', (json, viewers) => {
    expect(HarrowvaleHeartbeatResult.fromJson(json).viewerCount).toBe(viewers);
  });

  // The check comes before any counter is read. Falling back to the answer itself here would find
  // no counters and report zero viewers, which looks like a real beat.
  it.each<[Record<string, unknown>]>([[{ data: [] }], [{ data: 'ok' }], [{ stats: 3 }]])(
    'fails a beat whose record is no object: %j',
    (json) => {
      expect(() => HarrowvaleHeartbeatResult.fromJson(json)).toThrow(TypeError);
    },
  );

  // "Poor " is recognised despite its capital and trailing space. In the second answer the quality
  // is readable, but the warnings are not a list, so the whole verdict becomes "unknown" while the
  // beat itself still succeeds.
  it('reads the server verdict, and unreadable warnings as an unknown one', () => {
    const poor = HarrowvaleHeartbeatResult.fromJson({ data: { health: { quality: 'Poor ' } } });
    expect(poor.health.needsAttention).toBe(true);
    const odd = HarrowvaleHeartbeatResult.fromJson({ health: { quality: 'poor', warnings: 'x' } });
    expect(odd.health.quality).toBe('unknown');
  });
});

describe('the rules screens apply to these records', () => {
  const overview = (recording: number, permissions = { can_create: true }) =>
    HarrowvaleLiveClipsOverview.fromJson({
      settings: { min_seconds: 10, max_seconds: 60 },
      permissions,
      recording: { duration_seconds: recording },
    });

  // The latest start is the recording's length minus the shortest clip: 600 - 10 = 590. The
  // longest clip is what remains from the start, at most 60, so 570 leaves 30. A start of 9999 is
  // first pulled back to 590 and leaves 10. A length of 0 means unknown, not empty: cutting stays
  // allowed, with starts up to 14,400 seconds. A 6-second recording is shorter than the shortest
  // clip, so cutting is refused.
  it.each<[number, number, number, number, boolean]>([
    // recording, start asked, latest start, longest clip from there, may cut
    [600, 0, 590, 60, true],
    [600, 570, 590, 30, true],
    [600, 9999, 590, 10, true],
    [0, 0, 14_400, 60, true],
    [6, 0, 0, 10, false],
  ])('a recording of %ds cut from %ds', (recording, start, maxStart, longest, canCreate) => {
    const bounds = clipBounds(overview(recording));
    expect(bounds.maxStartSeconds).toBe(maxStart);
    expect(bounds.maxSecondsFrom(start)).toBe(longest);
    expect(bounds.canCreate).toBe(canCreate);
  });

  // The same 600-second recording may be cut in the table above, so the missing permission alone
  // decides here.
  it('offers cutting only with the permission', () => {
    expect(clipBounds(overview(600, { can_create: false })).canCreate).toBe(false);
  });

  // The clock is passed in, which keeps the result fixed. From 12:00, 10 minutes of notice plus 30
  // more give 12:40, and two days ahead give the latest date of 3 January at 12:00.
  it('starts a new event after the notice and half an hour, up to the last day allowed', () => {
    const now = new Date(Date.UTC(2026, 0, 1, 12, 0));
    const draft = newLiveEventDraft(
      HarrowvaleLiveEventSettings.fromJson({ min_notice_minutes: 10, max_schedule_days: 2 }),
      now,
    );
    expect(draft).toMatchObject({
      durationMinutes: 60,
      liveMode: 'single_host',
      liveAccess: 'free',
      recordingEnabled: true,
    });
    expect(draft.scheduledAt.toISOString()).toBe('2026-01-01T12:40:00.000Z');
    expect(draft.latestDate.toISOString()).toBe('2026-01-03T12:00:00.000Z');
  });

  // The last two checks use toBe, so the very same array must come back when nothing is removed,
  // and a caller comparing by identity sees no change. A delete answer without a comment id names
  // no comment and must leave the page as it is.
  it('drops only a deleted comment from the page', () => {
    const comments = [{ id: 1 }, { id: 2 }];
    const result = (json: Record<string, unknown>) => HarrowvaleModerationResult.fromJson(json);
    const idOf = (comment: { id: number }) => comment.id;
    expect(
      commentsAfterModeration(comments, result({ action: 'delete_comment', comment_id: 2 }), idOf),
    ).toEqual([{ id: 1 }]);
    expect(
      commentsAfterModeration(comments, result({ action: 'pin_comment', comment_id: 2 }), idOf),
    ).toBe(comments);
    expect(commentsAfterModeration(comments, result({ action: 'delete_comment' }), idOf)).toBe(
      comments,
    );
  });
});
