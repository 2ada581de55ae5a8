// The engagement records' reading rules where a server's odd values would show wrong: limits
// that fall back and clamp, statuses compared exactly or after lower-casing, optional records
// that an empty object leaves out, and overviews read from inside their own member.
import {
  HarrowvaleCommentSubmitResult,
  HarrowvaleReactionResult,
} from './harrowvale_live_chat_models';
import {
  HarrowvaleFanClubMission,
  HarrowvaleFanClubMember,
  HarrowvaleFanClubOverview,
  HarrowvaleFanClubViewerState,
} from './harrowvale_live_fan_club_models';
import {
  HarrowvaleLiveEngagement,
  HarrowvaleLiveEngagementSettings,
  HarrowvaleLivePoll,
  HarrowvaleLivePollOption,
  HarrowvaleLiveQuestion,
} from './harrowvale_live_poll_models';
import {
  HarrowvaleLivePrediction,
  HarrowvaleLivePredictionOption,
  HarrowvaleLivePredictionOverview,
  HarrowvaleLivePredictionSettings,
} from './harrowvale_live_points_models';
import { HarrowvaleLiveRaid, HarrowvaleLiveRaidSettings } from './harrowvale_live_raid_models';
import {
  HarrowvaleChannelRedemption,
  HarrowvaleLiveLoyaltyOverview,
  HarrowvaleLiveLoyaltySettings,
  HarrowvaleLiveSubscriptionPlan,
  HarrowvaleLiveVipTier,
} from './harrowvale_live_subscription_models';

describe('chat answers', () => {
  // The id reads the same from a string or a number. An empty "fan_club" counts as absent, while a
  // single field inside it is enough to make a record.
  it.each([
    ['no fan club', { comment_id: '42' }, 42, false],
    ['an empty fan club', { comment_id: 42, fan_club: {} }, 42, false],
    ['a fan club', { comment_id: 1, fan_club: { is_member: 1 } }, 1, true],
  ])('a comment answer with %s', (_name, json, id, hasFanClub) => {
    const result = HarrowvaleCommentSubmitResult.fromJson(json);
    expect(result.commentId).toBe(id);
    expect(result.fanClub !== null).toBe(hasFanClub);
  });

  // "total_count" wins when it holds a value, so 3 is read and not 9. A null there counts as
  // missing and lets "reaction_count" through, even as the string '9'.
  it.each([
    ['only "reaction_count"', { reaction_count: 9 }, 9],
    ['"total_count" first', { total_count: 3, reaction_count: 9 }, 3],
    ['a null "total_count"', { total_count: null, reaction_count: '9' }, 9],
  ])('a reaction answer with %s', (_name, json, total) => {
    // An empty battle is added to each row, so the check below holds whichever count was sent.
    const result = HarrowvaleReactionResult.fromJson({ ...json, battle: {} });
    expect(result.totalCount).toBe(total);
    expect(result.battle).toBeNull();
  });
});

describe('polls and questions', () => {
  // The expected values are polls, questions, option limit, minutes and question length, in the
  // order the body lists them. A zero or negative limit falls back to its default (4, 120 or 300),
  // whereas a positive one outside the range moves to the nearest bound: 1 option becomes 2, 10
  // characters become 40, and 5000 minutes become 1440.
  it.each([
    ['empty settings', {}, [true, true, 4, 120, 300]],
    ['only polls off', { polls_enabled: '0' }, [false, true, 4, 120, 300]],
    [
      'limits too small',
      { poll_max_options: 1, question_max_length: 10 },
      [true, true, 2, 120, 40],
    ],
    ['zeros', { poll_max_options: 0, poll_max_duration_minutes: -5 }, [true, true, 4, 120, 300]],
    [
      'limits too large',
      { poll_max_options: 12, poll_max_duration_minutes: 5000, question_max_length: 900 },
      [true, true, 8, 1440, 500],
    ],
  ])('settings from %s', (_name, json, expected) => {
    const s = HarrowvaleLiveEngagementSettings.fromJson(json);
    expect([
      s.pollsEnabled,
      s.qaEnabled,
      s.pollMaxOptions,
      s.pollMaxDurationMinutes,
      s.questionMaxLength,
    ]).toEqual(expected);
  });

  // Both conditions must hold: the status is exactly 'active', capital letters included, and time
  // remains. A missing status does not count as active even with seconds left.
  it.each([
    [{ status: 'active', remaining_seconds: 5 }, true],
    [{ status: 'active', remaining_seconds: 0 }, false],
    [{ status: 'Active', remaining_seconds: 5 }, false],
    [{ remaining_seconds: 5 }, false],
  ])('poll %j is active: %s', (json, active) => {
    expect(HarrowvaleLivePoll.fromJson(json).isActive).toBe(active);
  });

  it('reads a poll without a status as closed, and its end time when it parses', () => {
    const poll = HarrowvaleLivePoll.fromJson({ id: 3, ends_at: '2026-12-28T10:00:00Z' });
    expect(poll).toMatchObject({ pollId: 3, status: 'closed' });
    expect(poll.endsAt?.toISOString()).toBe('2026-12-28T10:00:00.000Z');
    // Text that is no date must come out as null and not as an invalid Date, which would pass the
    // null checks of a screen.
    expect(HarrowvaleLivePoll.fromJson({ ends_at: 'soon' }).endsAt).toBeNull();
  });

  // Percentages are held within 0 and 100, and a numeric string keeps its fraction.
  it.each([
    [130, 100],
    [-4, 0],
    ['55.5', 55.5],
  ])('option percentage %j reads %d', (value, expected) => {
    expect(HarrowvaleLivePollOption.fromJson({ percentage: value }).percentage).toBe(expected);
  });

  // The entity has to survive reading: the record hands on '&amp;' exactly as sent, so decoding is
  // left to whoever shows the text.
  it('reads a question without a status as pending and keeps its text undecoded', () => {
    const question = HarrowvaleLiveQuestion.fromJson({ question: 'Fish &amp; chips?' });
    expect(question).toMatchObject({ status: 'pending', question: 'Fish &amp; chips?' });
    expect(question.isFeatured || question.isAnswered).toBe(false);
  });

  // an override in a question or its answer would turn the rest of its row around
  it.each([
    ['question', 'Why \u202Egnp.exe?', 'Why gnp.exe?'],
    ['answer_text', 'At \u202D9\u202C', 'At 9'],
  ])('drops the direction overrides of the %s', (field, sent, shown) => {
    // The field name comes from the row, so one body covers both texts. The closing mark U+202C
    // goes together with the override it ends: the nine characters around 'At 9' shrink to the
    // four visible ones.
    const question = HarrowvaleLiveQuestion.fromJson({ [field]: sent });
    expect(field === 'question' ? question.question : question.answerText).toBe(shown);
  });

  // Jest spreads each inner array into arguments, so the last row passes a list holding one poll.
  // A list is not an object, and its first entry must not be taken for the active poll.
  it.each([[{}], ['x'], [[{ poll_id: 1 }]]])('an "active_poll" of %j is none', (value) => {
    expect(HarrowvaleLiveEngagement.fromJson({ active_poll: value }).activePoll).toBeNull();
  });
});

describe('predictions and channel points', () => {
  // The minimum is settled before the maximum, because the maximum may not lie below it. With 500
  // and 100 the maximum rises to 500. A minimum of 20,000,000 is first cut to 10,000,000, and the
  // default maximum of 100,000 is then lifted to meet it. Zeros fall back to the defaults, while
  // one option is raised to 2 and nine are cut to 8.
  it.each([
    ['empty settings', {}, [true, 10, 100_000, 4, 60]],
    [
      'zeros',
      { min_points: 0, max_points: 0, max_options: 0, max_duration_minutes: 0 },
      [true, 10, 100_000, 4, 60],
    ],
    ['a maximum below the minimum', { min_points: 500, max_points: 100 }, [true, 500, 500, 4, 60]],
    ['a huge minimum', { min_points: 20_000_000 }, [true, 10_000_000, 10_000_000, 4, 60]],
    [
      'out-of-range options and minutes',
      { max_options: 9, max_duration_minutes: 2000 },
      [true, 10, 100_000, 8, 1440],
    ],
    ['one option', { max_options: 1, enabled: 'no' }, [false, 10, 100_000, 2, 60]],
  ])('settings from %s', (_name, json, expected) => {
    const s = HarrowvaleLivePredictionSettings.fromJson(json);
    expect([s.enabled, s.minPoints, s.maxPoints, s.maxOptions, s.maxDurationMinutes]).toEqual(
      expected,
    );
  });

  // The first row sets the two levels against each other: the inner true must beat the outer
  // false. An empty object or a list under "predictions" sends the reader back to the answer
  // itself.
  it.each([
    ['a non-empty "predictions"', { predictions: { can_manage: true }, can_manage: false }, true],
    ['an empty "predictions"', { predictions: {}, can_manage: true }, true],
    ['no "predictions"', { can_manage: 1 }, true],
    ['"predictions" that is a list', { predictions: [1], can_manage: 0 }, false],
  ])('an overview with %s', (_name, json, canManage) => {
    expect(HarrowvaleLivePredictionOverview.fromJson(json).canManage).toBe(canManage);
  });

  // A prediction whose time has run out is neither active nor locked, although its status still
  // says 'active'. A missing status reads as 'active', unlike a poll's, which reads as 'closed'.
  it('reads the state of a prediction exactly', () => {
    const ended = HarrowvaleLivePrediction.fromJson({ status: 'active', seconds_remaining: 0 });
    expect([ended.isActive, ended.isLocked]).toEqual([false, false]);
    const fresh = HarrowvaleLivePrediction.fromJson({ viewer_entry: {} });
    expect(fresh).toMatchObject({ status: 'active', viewerEntry: null });
  });

  // A share is a fraction from 0 to 1, not a percentage as in the poll options, so 1.5 stops at 1.
  it.each([
    [1.5, 1],
    [-0.3, 0],
    [0.25, 0.25],
  ])('pool share %d reads %d', (value, expected) => {
    expect(HarrowvaleLivePredictionOption.fromJson({ pool_share: value }).poolShare).toBe(expected);
  });
});

describe('loyalty', () => {
  // Both currencies are sent in the first case, so the result shows which level was read. An empty
  // "loyalty" must not hide the fields beside it.
  it('reads inside "loyalty" when it holds something, else the answer itself', () => {
    const inside = HarrowvaleLiveLoyaltyOverview.fromJson({
      loyalty: { currency: 'EUR' },
      currency: 'USD',
    });
    expect(inside.currency).toBe('EUR');
    const top = HarrowvaleLiveLoyaltyOverview.fromJson({ loyalty: {}, currency: 'USD' });
    expect(top.currency).toBe('USD');
  });

  // Points do not depend on a subscription: a viewer without one still has the balance 70, read
  // from a string. Without a "viewer" the balance is 0.
  it.each([
    ['no "viewer"', {}, null, 0],
    [
      'a viewer without a subscription',
      { viewer: { channel_points: { balance: '70' } } },
      null,
      70,
    ],
    ['a viewer with one', { viewer: { subscription: { plan_id: 4 } } }, 4, 0],
  ])('the member with %s', (_name, json, planId, points) => {
    const overview = HarrowvaleLiveLoyaltyOverview.fromJson(json);
    // The optional chain gives undefined when there is no subscription, and toBe tells that apart
    // from the null in the table.
    expect(overview.viewerSubscription?.planId ?? null).toBe(planId);
    expect(overview.channelPoints.balance).toBe(points);
  });

  // A quantity of 0 means the default of 10 and not that gifting is off; 80 is cut to the upper
  // bound of 50.
  it.each([
    [{}, 10, true],
    [{ gifted_subscriptions_max_quantity: 0 }, 10, true],
    [{ gifted_subscriptions_max_quantity: 80, channel_points_enabled: '0' }, 50, false],
  ])('settings %j', (json, quantity, points) => {
    const s = HarrowvaleLiveLoyaltySettings.fromJson(json);
    expect([s.giftedSubscriptionsMaxQuantity, s.channelPointsEnabled]).toEqual([quantity, points]);
  });

  // An absent tier on a plan becomes a full default record, never null. A fan club member differs:
  // there an empty "vip_tier" is left out, as tested further down.
  it('gives a plan without a tier the default one', () => {
    expect(HarrowvaleLiveSubscriptionPlan.fromJson({}).tier).toEqual(
      HarrowvaleLiveVipTier.fromJson({}),
    );
    expect(HarrowvaleLiveVipTier.fromJson({})).toMatchObject({
      badgeLabel: 'VIP',
      badgeColor: '#5E72E4',
      highlightedChat: false,
      entranceEffect: false,
      pointsMultiplier: 0,
      enabled: true,
    });
  });

  // The multiplier stays within 0 and 10 and may be a fraction.
  it.each([
    [25, 10],
    [-1, 0],
    ['2.5', 2.5],
  ])('points multiplier %j reads %d', (value, expected) => {
    expect(HarrowvaleLiveVipTier.fromJson({ points_multiplier: value }).pointsMultiplier).toBe(
      expected,
    );
  });

  // Spaces and capitals are removed before the status is kept, so callers can compare with plain
  // lower-case words. Null reads as 'pending'.
  it.each([
    [' FULFILLED ', 'fulfilled'],
    ['Rejected', 'rejected'],
    [null, 'pending'],
  ])('redemption status %j reads %s', (status, expected) => {
    expect(HarrowvaleChannelRedemption.fromJson({ status }).status).toBe(expected);
  });
});

describe('fan club', () => {
  // Without a target the completed flag alone decides, giving 1 or 0, and the progress of 3 is
  // ignored. With one, 7 of 5 would be 1.4 and is capped at 1, and 2 of 8 gives 0.25.
  it.each([
    [{ progress: 3, target: 0, completed: true }, 1],
    [{ progress: 3, target: 0 }, 0],
    [{ progress: 7, target: 5 }, 1],
    [{ progress: 2, target: 8 }, 0.25],
  ])('mission %j has progress %d', (json, value) => {
    expect(HarrowvaleFanClubMission.fromJson(json).progressValue).toBe(value);
  });

  // The second reading shows that one field is enough to keep a tier, so only an empty object is
  // dropped.
  it('clamps the level progress and leaves out an empty VIP tier', () => {
    const member = HarrowvaleFanClubMember.fromJson({ level_progress: 1.4, vip_tier: {} });
    expect(member).toMatchObject({ levelProgress: 1, vipTier: null });
    expect(
      HarrowvaleFanClubMember.fromJson({ vip_tier: { badge_label: 'VIP+' } }).vipTier?.badgeLabel,
    ).toBe('VIP+');
  });

  // The flag and the record are read independently, so code that needs the record must test the
  // record and not the flag.
  it('has no member record for a member flag without one', () => {
    expect(HarrowvaleFanClubViewerState.fromJson({ is_member: true }).member).toBeNull();
  });

  // User 9 appears twice with different levels, so level 3 proves that the own record is preferred
  // over the commenter's level 1. User 11 is found only among the commenters, and id 0 matches
  // nobody.
  it('finds a commenter first in the member’s own record, then among the commenters', () => {
    const club = HarrowvaleFanClubOverview.fromJson({
      viewer: { is_member: true, member: { user_id: 9, level: 3 } },
      comment_members: [
        { user_id: 9, level: 1 },
        { user_id: 11, level: 2 },
      ],
    });
    expect(club.memberFor(9)?.level).toBe(3);
    expect(club.memberFor(11)?.level).toBe(2);
    expect(club.memberFor(0)).toBeNull();
  });
});

describe('raids', () => {
  // The maximum is settled first, since it bounds the countdown. A maximum of 400 is cut to 300,
  // and a countdown of 500 then stops at 300. A countdown of 200 stops at the default maximum of
  // 120. Zero takes the default of 30, but 5 is a real value and rises to the lower bound of 10.
  it.each([
    [{ countdown_seconds: 5, max_countdown_seconds: 0 }, 10, 120],
    [{ countdown_seconds: 500, max_countdown_seconds: 400 }, 300, 300],
    [{ countdown_seconds: 0 }, 30, 120],
    [{ countdown_seconds: 200 }, 120, 120],
    [{}, 30, 120],
  ])('settings %j count down %d of at most %d', (json, countdown, max) => {
    const s = HarrowvaleLiveRaidSettings.fromJson(json);
    expect([s.enabled, s.countdownSeconds, s.maxCountdownSeconds]).toEqual([true, countdown, max]);
  });

  // A missing status means pending, but an empty one is kept as sent and is neither pending nor
  // completed. Case and outer spaces do not matter.
  it.each([
    [{}, true, false],
    [{ status: 'COMPLETED ' }, false, true],
    [{ status: '' }, false, false],
    [{ status: 'cancelled' }, false, false],
  ])('raid %j: pending %s, completed %s', (json, pending, completed) => {
    const raid = HarrowvaleLiveRaid.fromJson(json);
    expect([raid.isPending, raid.isCompleted]).toEqual([pending, completed]);
  });

  // Two different words count as joined. An empty response is neither joined nor declined, so one
  // getter is not the opposite of the other.
  it.each([
    ['Transferred', true, false],
    ['joined', true, false],
    ['DECLINED', false, true],
    ['', false, false],
  ])('a viewer response %j: joined %s, declined %s', (response, joined, declined) => {
    const raid = HarrowvaleLiveRaid.fromJson({ viewer_response: response });
    expect([raid.joined, raid.declined]).toEqual([joined, declined]);
  });

  // A summary with a single field is kept, so "source" survives with only its post id while the
  // empty "target" becomes null.
  it('reads a raid id from "id" and leaves out empty summaries', () => {
    const raid = HarrowvaleLiveRaid.fromJson({ id: 7, target: {}, source: { post_id: 3 } });
    expect(raid.raidId).toBe(7);
    expect(raid.target).toBeNull();
    expect(raid.source?.postId).toBe(3);
  });
});
