// The creator center (past and running sessions, the gift dashboard) and the heartbeat with its
// health verdict.
import { failure } from '../dev_route';
import { feedWorld } from '../posts/feed_routes';
import { announceFanEntrance } from './live_engagement_routes';
import { hostOnly, isResponse, livePluginWorld } from './live_plugin_route_kit';
import { ok, userRef } from './live_plugin_wire';
import {
  creatorShare,
  giftCatalog,
  type LiveRecord,
  type LivePluginWorld,
} from './live_plugin_world';
import { memberDataOf } from '../menu/member_data_state';
import { bodyOf, intOf, isObject, trimmedTextOf } from '../../http/readers';
import {
  type PastSession,
  type Json,
  stamp,
  minute,
  round2,
  route,
  liveOperationsWorld,
  liveOf,
} from './live_operations_world';
import { clipJson } from './live_clip_routes';
import { featureSections, shoppingJson } from './live_operations_wire';

// ---- creator center ----

/** A length of time as the add-on writes it: "45s", "12m 30s", "3h 5m". */
function spanText(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  // The seconds are written even when there are none left over, so exactly 60 gives "1m 0s".
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
  // From an hour up the leftover seconds are dropped, not rounded: 3725 gives "1h 2m".
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m`;
}

/** What a past live earned her: its gifts (one for every ninth viewer or so), 80 cents each. */
const pastEarnings = (session: PastSession): number => round2((session.viewers % 9) * 0.8);

/**
 * Several figures in the row are not stored but worked out from the viewer count, so the same
 * session gives the same row each time. creatorCenterRoute repeats these formulas (the remainders
 * by 5, 7 and 9, and the watch time) in its totals, so a change here must be made there too or the
 * rows stop adding up to the totals.
 */
function pastSessionJson(session: PastSession): Json {
  // Each viewer counts for 24 seconds of watching per minute of the live. With 40 viewers and 30
  // minutes that is 28800 seconds, "8h 0m", and the average per viewer is 720 seconds, "12m 0s".
  const watch = session.viewers * session.minutes * 24;
  return {
    post_id: session.postId,
    title: session.title,
    status: 'ended',
    live_mode: session.mode,
    created_at: stamp(session.startedAt),
    duration_text:
      session.minutes < 60
        ? `${session.minutes}m`
        : `${Math.floor(session.minutes / 60)}h ${session.minutes % 60}m`,
    unique_viewers: session.viewers,
    total_watch_seconds: watch,
    total_watch_text: spanText(watch),
    average_watch_seconds: Math.round(watch / session.viewers),
    average_watch_text: spanText(Math.round(watch / session.viewers)),
    follow_conversions: session.viewers % 7,
    gifting_viewers: session.viewers % 5,
    recording_thumbnail_url: session.recorded ? `photos/live_recordings/${session.postId}.jpg` : '',
    open_url: `/posts/${session.postId}`,
    ...(session.streamId > 0 ? { stream_id: session.streamId } : {}),
    started_at: stamp(session.startedAt),
    ended_at: stamp(session.startedAt + session.minutes * minute),
    duration_seconds: session.minutes * 60,
    duration_minutes: session.minutes,
    views: session.viewers * 2,
    viewer_visits: session.viewers + session.peak,
    retained_30s: Math.round(session.viewers * 0.7),
    peak_viewers: session.peak,
    comments_count: session.comments,
    reaction_count: session.reactions,
    gifts_count: session.viewers % 9,
    earnings: pastEarnings(session),
    recording_url: session.recorded ? `videos/live_recordings/${session.postId}_60s.mp4` : '',
    recording_resolution: session.recorded ? '720p' : '',
    recording_resolution_label: session.recorded ? 'HD 720p' : '',
    can_create_clip: session.recorded && session.mode !== 'audio_space',
    watch_url: `/posts/${session.postId}`,
    post_url: `/posts/${session.postId}`,
  };
}

/**
 * The caller works out the earnings, since they need the gifts and paid entries; here they are
 * only rounded. One viewer count serves as both the unique and the peak figure.
 */
function runningSessionJson(live: LiveRecord, earnings: number): Json {
  return {
    post_id: live.postId,
    title: live.title,
    status: live.status,
    live_mode: live.mode,
    stream_id: live.streamId,
    unique_viewers: live.viewers,
    peak_viewers: live.viewers,
    open_url: `/posts/${live.postId}`,
    earnings: round2(earnings),
  };
}

/**
 * Taken from the world's own list, so the type follows it when the shape of a gift changes.
 */
type GiftRecord = LivePluginWorld['gifts'][number];

/**
 * Rounding comes after the summing, so cents are not lost gift by gift. Commission and earning are
 * each rounded on their own from the unrounded amount. An empty list gives zeros.
 */
function giftTotals(gifts: readonly GiftRecord[]): Json {
  const amount = gifts.reduce((sum, g) => sum + g.amount, 0);
  return {
    gifts_count: gifts.length,
    total_amount: round2(amount),
    total_commission: round2(amount * (1 - creatorShare)),
    total_earning: round2(amount * creatorShare),
  };
}

/**
 * The caller passes as "other" whoever stands on the far side of the gift: its sender in the
 * received list, its receiver in the sent list.
 */
function giftEntry(plugin: LivePluginWorld, gift: GiftRecord, other: number): Json {
  // The live may no longer be in the map. The entry then has an empty title, while its post id and
  // url still come from the gift.
  const live = plugin.lives.get(gift.postId);
  return {
    id: gift.id,
    post_id: gift.postId,
    gift: giftCatalog.find((item) => item.gift_id === gift.giftId) ?? {},
    amount: gift.amount,
    creator_earning: round2(gift.amount * creatorShare),
    platform_commission: round2(gift.amount * (1 - creatorShare)),
    created_at: gift.createdAt,
    // the plug-in names the other party "user", except in its older answers ("sender")
    user: {},
    sender: { ...userRef(plugin, other), url: `/profile/${other}` },
    post: { post_id: gift.postId, title: live?.title ?? '', url: `/posts/${gift.postId}` },
  };
}

function giftDashboardJson(plugin: LivePluginWorld, viewer: number): Json {
  const received = plugin.gifts.filter((g) => g.receiverId === viewer);
  const sent = plugin.gifts.filter((g) => g.senderId === viewer);
  // Only member 7 gets totals over everybody's gifts; for the others platform_summary is an empty
  // object, not a set of zeros.
  const owner = viewer === 7;
  // Both lists run in the reverse of the order plugin.gifts holds them. The copies matter because
  // reverse() changes its array in place.
  return {
    currency: 'USD',
    received_summary: giftTotals(received),
    sent_summary: giftTotals(sent),
    platform_summary: owner ? giftTotals(plugin.gifts) : {},
    is_platform_owner: owner,
    received_gifts: [...received].reverse().map((g) => giftEntry(plugin, g, g.senderId)),
    sent_gifts: [...sent].reverse().map((g) => giftEntry(plugin, g, g.receiverId)),
  };
}

/**
 * The session counts cover the lives in plugin.lives and the past sessions together, while the
 * audience, comment and duration figures come from past sessions alone.
 */
export const creatorCenterRoute = route('creator-center', ['GET'], (request, viewer, context) => {
  const world = liveOperationsWorld(context);
  const plugin = livePluginWorld(context);
  // A limit of 0 counts as not given and becomes 20; the rest is held between 1 and 50, so 200
  // gives 50 and -5 gives 1.
  const limit = Math.max(1, Math.min(50, intOf(request.query.get('limit')) || 20));
  const rawOffset = intOf(request.query.get('offset'));
  // A negative offset has to be refused, because slice() would count it from the end of the list.
  // One past the end just gives an empty page.
  if (rawOffset < 0) return failure(400, 'invalid_offset', 'The offset cannot be negative');
  // Chosen by host alone, without a look at the status; each row carries the live's own status
  // instead.
  const running = [...plugin.lives.values()].filter((live) => live.hostId === viewer);
  const past = world.pastSessions.get(viewer) ?? [];
  const received = plugin.gifts.filter((g) => g.receiverId === viewer);
  const giftValue = received.reduce((sum, g) => sum + g.amount, 0);
  // what she earned is her share of the gifts and the whole of what members paid to watch her
  // lives, as her wallet got it
  const liveIds = new Set(running.map((live) => live.postId));
  // Unlocks of her other posts are left out: only those for lives in the list above count as entry
  // income.
  const entries = feedWorld(context).paidUnlocks.filter(
    (unlock) => unlock.authorId === viewer && liveIds.has(unlock.postId),
  );
  const entryIncome = entries.reduce((sum, unlock) => sum + unlock.amount, 0);
  // The creator's share applies to the gifts only, and entries count in full: gifts of 10 and
  // entries of 5 give 10 * creatorShare + 5.
  const earnedBy = (live: LiveRecord) =>
    received.filter((g) => g.postId === live.postId).reduce((s, g) => s + g.amount, 0) *
      creatorShare +
    entries.filter((unlock) => unlock.postId === live.postId).reduce((s, u) => s + u.amount, 0);
  // A Map yields its entries in insertion order, so reversing puts the latest added live first.
  // Past sessions follow in their stored order, and paging runs over this joined list.
  const all = [
    ...running.map((live) => runningSessionJson(live, earnedBy(live))).reverse(),
    ...past.map(pastSessionJson),
  ];
  // Gifts grouped by sender, each group in the order of plugin.gifts. A group exists only once it
  // has a gift, so reading its last element for last_sent_at is sound.
  const supporters = new Map<number, GiftRecord[]>();
  for (const gift of received) {
    supporters.set(gift.senderId, [...(supporters.get(gift.senderId) ?? []), gift]);
  }
  const member = memberDataOf(context.state, context.fixtures, viewer);
  // Sessions of 90 and 45 minutes give 135: a total text of "2h 15m" and an average of "68m",
  // rounded from 67.5.
  const minutes = past.reduce((sum, s) => sum + s.minutes, 0);
  // the last seven days as her gifts and lives made them, each bar its day's earnings against
  // the best day's: no gifts, no bars, as the summary's earnings say
  const dayOf = (moment: number) => new Date(moment).toISOString().slice(0, 10);
  // Index 0 is six days ago and index 6 is today. The date and the weekday label are both read in
  // UTC, so they can't name different days around midnight.
  const days = Array.from({ length: 7 }, (_, index) => {
    const moment = Date.now() - (6 - index) * 24 * 60 * minute;
    const day = dayOf(moment);
    // This relies on createdAt opening with the date as YYYY-MM-DD, the form dayOf returns.
    const gifts = received.filter((gift) => gift.createdAt.slice(0, 10) === day);
    return {
      day,
      label: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'][new Date(moment).getUTCDay()],
      earnings: round2(gifts.reduce((sum, gift) => sum + gift.amount, 0) * creatorShare),
      gifts: gifts.length,
      sessions: past.filter((session) => dayOf(session.startedAt) === day).length,
    };
  });
  const best = Math.max(0, ...days.map((point) => point.earnings));
  // The best day gets 100 and the others their share of it: 2 against a best of 8 gives 25.
  // Without the test for 0, a week with no earnings would divide 0 by 0.
  const trend = days.map((point) => ({
    ...point,
    height: best === 0 ? 0 : Math.round((point.earnings / best) * 100),
  }));
  // the audience of her past lives, as each session's own row counts it
  const visits = past.reduce((sum, s) => sum + s.viewers + s.peak, 0);
  // The analytics average divides this by visits (viewers plus peak), not by viewers as a
  // session's row does. For 40 viewers, a peak of 20 and 30 minutes it is 28800 / 60 = 480
  // seconds, against 720 in the row. The divisor is kept at 1 or more, so no past sessions gives
  // 0.
  const watched = past.reduce((sum, s) => sum + s.viewers * s.minutes * 24, 0);
  // Set against visits for the rate: 40 viewers give 5 follows, and over 60 visits that is 8.33
  // percent.
  const follows = past.reduce((sum, s) => sum + (s.viewers % 7), 0);
  const gifting = past.reduce((sum, s) => sum + (s.viewers % 5), 0);
  // the gifts of her past lives, each worth what its row says she earned by it
  const pastGifts = past.reduce((sum, s) => sum + (s.viewers % 9), 0);
  // pastEarnings is already her share, so dividing by creatorShare turns it back into the full
  // gift value, the same measure as giftValue, to which it is added.
  const pastGiftValue = past.reduce((sum, s) => sum + pastEarnings(s) / creatorShare, 0);
  // Only "sessions" is cut by offset and limit; the counts and session_total use the whole list
  // and stay the same from page to page. Top supporters rank by number of gifts, not by value:
  // three gifts of 1 come before a single gift of 50, and ties keep the order of first giving.
  return ok({
    currency: 'USD',
    creator_center: {
      summary: {
        sessions: all.length,
        video_lives: all.filter((s) => !String(s.live_mode).startsWith('audio')).length,
        audio_spaces: all.filter((s) => s.live_mode === 'audio_space').length,
        recordings: past.filter((s) => s.recorded).length,
        clips: world.clips.filter((c) => c.createdBy === viewer).length,
        post_views: past.reduce((sum, s) => sum + s.viewers * 2, 0),
        unique_viewers: past.reduce((sum, s) => sum + s.viewers, 0),
        viewer_visits: past.reduce((sum, s) => sum + s.viewers + s.peak, 0),
        peak_viewers: past.reduce((max, s) => Math.max(max, s.peak), 0),
        comments: past.reduce((sum, s) => sum + s.comments, 0),
        reactions: past.reduce((sum, s) => sum + s.reactions, 0),
        total_duration_seconds: minutes * 60,
        average_duration_seconds: past.length === 0 ? 0 : Math.round((minutes * 60) / past.length),
        earnings: round2(giftValue * creatorShare + entryIncome),
        gift_value: round2(giftValue),
        gifts: received.length,
        supporters: supporters.size,
        total_duration_text: `${Math.floor(minutes / 60)}h ${minutes % 60}m`,
        average_duration_text: past.length === 0 ? '0m' : `${Math.round(minutes / past.length)}m`,
      },
      balances: {
        wallet: member.wallet,
        monetization: round2(giftValue * creatorShare),
        points: member.points,
      },
      gift_dashboard: giftDashboardJson(plugin, viewer),
      top_supporters: [...supporters.entries()]
        .sort((a, b) => b[1].length - a[1].length)
        .slice(0, 5)
        .map(([senderId, gifts]) => ({
          user: userRef(plugin, senderId),
          gifts_count: gifts.length,
          amount: round2(gifts.reduce((sum, g) => sum + g.amount, 0)),
          earnings: round2(gifts.reduce((sum, g) => sum + g.amount, 0) * creatorShare),
          last_sent_at: gifts[gifts.length - 1].createdAt,
        })),
      sessions: all.slice(rawOffset, rawOffset + limit),
      recordings: past
        .filter((s) => s.recorded)
        .slice(0, 5)
        .map(pastSessionJson),
      clips: world.clips
        .filter((c) => c.createdBy === viewer)
        .map((clip) => {
          const live = plugin.lives.get(clip.postId);
          // clipJson needs the live's record, so a clip whose live is gone from the map is listed
          // by its id alone.
          return live === undefined ? { clip_id: clip.id } : clipJson(plugin, live, clip, viewer);
        }),
      analytics: {
        analytics: {
          enabled: true,
          summary: {
            sessions: past.length,
            viewer_sessions: past.reduce((sum, s) => sum + s.viewers + s.peak, 0),
            unique_viewers: past.reduce((sum, s) => sum + s.viewers, 0),
            returning_viewers: Math.round(past.length * 3.5),
            tracked_viewer_sessions: visits,
            total_watch_seconds: watched,
            total_watch_text: spanText(watched),
            average_watch_seconds: Math.round(watched / Math.max(1, visits)),
            average_watch_text: spanText(Math.round(watched / Math.max(1, visits))),
            follow_conversions: follows,
            gifting_viewers: gifting,
            // percent values, as the add-on writes its rates
            follow_conversion_rate: round2((follows / Math.max(1, visits)) * 100),
            gift_conversion_rate: round2((gifting / Math.max(1, visits)) * 100),
            gift_count: received.length + pastGifts,
            gift_value: round2(giftValue + pastGiftValue),
          },
          retention: [0, 30, 60, 300].map((seconds, index) => ({
            seconds,
            label: seconds < 60 ? `${seconds}s` : `${seconds / 60}m`,
            viewers: 100 - index * 20,
            rate: 100 - index * 20,
          })),
          audience_curve: [0, 600, 1200].map((seconds, index) => ({
            seconds,
            label: `${seconds / 60}m`,
            average_viewers: 12.5 + index * 4,
            peak_viewers: 20 + index * 5,
            unique_viewers: 30 + index * 6,
          })),
          sessions: past.slice(0, 3).map(pastSessionJson),
        },
      },
      trend,
      session_total: all.length,
      session_limit: limit,
      session_offset: rawOffset,
    },
  });
});

/**
 * The same dashboard the creator center embeds, so both screens agree. It is a POST, but the body
 * is not read.
 */
export const myGiftsRoute = route('my-gifts', ['POST'], (_request, viewer, context) =>
  ok(giftDashboardJson(livePluginWorld(context), viewer)),
);

// ---- heartbeat ----

/** The server's verdict on a sample: what a media server would make of these measurements. */
function healthVerdict(sample: Json | null, role: string): Json {
  // With no sample, a viewer is "unknown", since a viewer sends no stream to judge, while a host
  // or speaker counts as "offline".
  if (sample === null) {
    return { quality: role === 'viewer' ? 'unknown' : 'offline', warnings: [] };
  }
  // A missing measurement counts as 0. Text that is no number becomes NaN, which fails each
  // comparison below and so raises no warning.
  const loss = Number(sample.packet_loss_percent ?? 0);
  const rtt = Number(sample.rtt_ms ?? 0);
  const warnings: string[] = [];
  if (loss >= 5) warnings.push('High packet loss');
  if (rtt >= 400) warnings.push('Slow connection');
  // Compared strictly with false, so a sample that leaves the field out gets no warning.
  if (sample.socket_connected === false) warnings.push('Realtime channel disconnected');
  const state = String(sample.connection_state ?? '').toLowerCase();
  // The worst case is tested first: a failed or closed connection decides whatever the
  // measurements say. A single warning is enough to lose "good": 6 percent loss with an rtt of 100
  // gives "degraded".
  const quality =
    state === 'failed' || state === 'closed'
      ? 'offline'
      : loss >= 10 || rtt >= 800
        ? 'Poor '
        : warnings.length > 0
          ? 'degraded'
          : 'good';
  // The verdict comes after the spread so that it replaces any quality or warnings the client put
  // in its own sample.
  return { ...sample, quality, warnings };
}

/**
 * All the refusals come before the first write, so a rejected heartbeat leaves presence and views
 * as they were.
 */
export const heartbeatRoute = route('heartbeat', ['POST'], (request, viewer, context) => {
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  const world = liveOperationsWorld(context);
  const body = bodyOf(request);
  const role = trimmedTextOf(body.role);
  if (!['host', 'viewer', 'speaker'].includes(role)) {
    return failure(400, 'invalid_role', 'Unknown heartbeat role');
  }
  if (role === 'host' && live.hostId !== viewer) return hostOnly();
  if (live.status === 'ended') return failure(409, 'live_ended', 'This live has ended');
  // Health may be left out; healthVerdict then gets null and goes by the role.
  if (body.health !== undefined && !isObject(body.health)) {
    return failure(400, 'invalid_health', '"health" must be an object');
  }
  const present = world.presence.get(live.postId) ?? new Set<number>();
  // Stored before anyone is added; the map holds this same Set, so the add below needs no second
  // write.
  world.presence.set(live.postId, present);
  // Only a member's first heartbeat in a live counts a view and announces a fan; later ones find
  // the member present and change nothing. The host is never added, so the host's own heartbeats
  // don't raise the viewer count.
  if (role !== 'host' && !present.has(viewer)) {
    present.add(viewer);
    world.postViews.set(live.postId, (world.postViews.get(live.postId) ?? 0) + 1);
    announceFanEntrance(livePluginWorld(context), context, live, viewer);
  }
  const sections = featureSections(context, request, live, viewer);
  // The viewer count is the live's own figure plus the members present, sent as text: 120 and 3
  // give "123", with 120 as the core count. The sections are spread after these fields and would
  // replace any of the same name; shopping is set last and wins over both.
  return ok({
    data: {
      viewer_count: String(live.viewers + present.size),
      core_viewer_count: live.viewers,
      post_views: world.postViews.get(live.postId) ?? 0,
      likes_count: live.likes,
      health: healthVerdict(isObject(body.health) ? body.health : null, role),
      ...sections,
      shopping: { shopping: shoppingJson(context, live, viewer) },
    },
  });
});
