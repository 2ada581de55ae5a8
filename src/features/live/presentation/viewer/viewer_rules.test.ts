/** @jest-environment node */
import { ApiException } from '@/data/api/api_exception';
import { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { CommentModel } from '@/core/models/post/comment_model';
import {
  appendChatComment,
  choosePlayback,
  commentRefusal,
  currentRecordedQualityLabel,
  formatDuration,
  likeBurst,
  preferredRecordedUrl,
  readInitialFollowState,
  recordedQualityOptions,
  recordedVariants,
  seenReaction,
  shouldRefreshPlaybackFromPolling,
  viewerChatDockLimits,
  viewerLayout,
  viewerLiveMode,
} from './viewer_rules';

/**
 * The addresses used for playback below share this policy's host; a case with an address elsewhere
 * would test the policy as well as the rule.
 */
const policy = LiveUrlPolicy.of('https://media.test');
/**
 * Goes through the real parser, so cases are written with the server's field names.
 */
const answer = (json: Record<string, unknown>) => HarrowvalePlaybackInfo.fromJson(json, policy);
const ws = 'wss://media.test/webrtc/play/sk';
const hls = 'https://media.test/hls/sk/index.m3u8';
const rec = 'https://media.test/rec/main.mp4';

describe('choosePlayback', () => {
  // Each row holds the name, the server's answer, the reconnect flag, whether WebRTC already
  // plays, and the expected choice.
  it.each([
    [
      'an ended live, whatever its type',
      { status: 'ended', stream_type: 'browser', webrtc_url: ws },
      true,
      false,
      { kind: 'recorded' },
    ],
    [
      'an encoder plays its HLS',
      { status: 'live', stream_type: ' OBS ', hls_url: hls, webrtc_url: ws },
      true,
      false,
      { kind: 'hls', url: hls },
    ],
    [
      'an RTMP live without HLS plays its recording',
      { status: 'live', stream_type: 'rtmp', recording_url: rec },
      true,
      false,
      { kind: 'hls', url: rec },
    ],
    [
      'a browser live plays WebRTC only',
      { status: 'live', stream_type: 'browser', hls_url: hls, webrtc_url: ws },
      false,
      false,
      { kind: 'webrtc', url: ws, closeHls: true, hlsOnFailure: '' },
    ],
    [
      'a playing browser live is left alone by polling',
      { status: 'live', stream_type: 'browser', webrtc_url: ws },
      false,
      true,
      { kind: 'none' },
    ],
    [
      'a browser live without a WebRTC address never tries HLS',
      { status: 'live', stream_type: 'browser', hls_url: hls },
      true,
      false,
      { kind: 'missing' },
    ],
    [
      'a live not on air tries WebRTC then HLS',
      { status: 'created', stream_type: 'browser', hls_url: hls, webrtc_url: ws },
      true,
      false,
      { kind: 'webrtc', url: ws, closeHls: false, hlsOnFailure: hls },
    ],
    [
      'polling a live not on air plays HLS',
      { status: 'created', stream_type: 'browser', hls_url: hls, webrtc_url: ws },
      false,
      false,
      { kind: 'hls', url: hls },
    ],
  ])('%s', (_name, json, reconnect, playing, expected) => {
    // The last two rows share one answer and differ only in reconnect: true opens WebRTC and keeps
    // the HLS address for a failure, false goes straight to HLS. The padded upper-case ' OBS '
    // shows that the stream type is trimmed and compared without case.
    expect(choosePlayback(answer(json), reconnect, playing)).toEqual(expected);
  });
});

describe('shouldRefreshPlaybackFromPolling', () => {
  // A fixed clock makes the age of each event exact.
  const now = 100_000;
  // A live on air that does not play, with both events one second old. The cases override single
  // fields of it, and the empty change shows that the base itself asks for a refresh.
  const base = {
    realtimeConnected: false,
    socketConnected: true,
    lastViewersEventAt: now - 1000,
    lastStatusEventAt: now - 1000,
    webrtcPlaying: false,
    status: 'live',
    now,
  };
  // The first row also takes the socket away, which shows that a connected channel outranks a
  // missing socket. The quiet case lies one millisecond beyond 45 s.
  it.each([
    ['the channel is connected', { realtimeConnected: true, socketConnected: false }, false],
    ['there is no socket', { socketConnected: false }, true],
    ['no status event came yet', { lastStatusEventAt: null }, true],
    ['the channel has been quiet for over 45 s', { lastViewersEventAt: now - 45_001 }, true],
    ['WebRTC plays', { webrtcPlaying: true }, false],
    ['a live on air that does not play', {}, true],
    ['an ended live', { status: 'ended' }, false],
  ])('%s', (_name, change, expected) => {
    expect(shouldRefreshPlaybackFromPolling({ ...base, ...change })).toBe(expected);
  });
});

describe('recordings', () => {
  // One list for several rules: padding around a resolution, a repeat of it, the same one in
  // another case with its own label, a blank resolution, and an address that is not a web address.
  // The order matters, since the first of two equal entries is kept.
  const variants = [
    { resolution: ' 720p ', url: 'https://media.test/720.mp4' },
    { resolution: '720p', url: 'https://media.test/720b.mp4' },
    { resolution: '720P', url: 'https://media.test/720c.mp4', label: 'HD' },
    { resolution: 'source', url: 'https://media.test/src.mp4' },
    { resolution: '', url: 'https://media.test/none.mp4' },
    { resolution: '360p', url: 'javascript:alert(1)' },
  ];
  // Extra fields are spread last, so a case can add a main recording or a configuration, or
  // replace the variants.
  const ended = (extra: Record<string, unknown> = {}) =>
    answer({ status: 'ended', recording_variants: variants, ...extra });

  it('keeps one variant per resolution, labels it, and drops blank or unsafe ones', () => {
    // Resolutions are trimmed but compared with their case: ' 720p ' and '720p' are one, so
    // 720b.mp4 goes, while '720P' stays as a second entry. A missing label becomes the resolution
    // in capitals.
    expect(recordedVariants(ended())).toEqual([
      { resolution: '720p', label: '720P', url: 'https://media.test/720.mp4' },
      { resolution: '720P', label: 'HD', url: 'https://media.test/720c.mp4' },
      { resolution: 'source', label: 'SOURCE', url: 'https://media.test/src.mp4' },
    ]);
    // Without variants the main recording becomes the single 'source' entry, labelled 'Original'
    // rather than 'SOURCE'.
    expect(recordedVariants(answer({ recording_url: rec }))).toEqual([
      { resolution: 'source', label: 'Original', url: rec },
    ]);
  });

  // The rows follow the order of preference from first to last. The choice itself is matched
  // without case: '720P' opens 720.mp4, the first entry that fits, and not 720c.mp4.
  it.each([
    ['the chosen quality', ended(), '720P', 'https://media.test/720.mp4'],
    ['the main file when the choice is gone', ended({ recording_url: rec }), '1080p', rec],
    ['a source variant next', ended(), '', 'https://media.test/src.mp4'],
    [
      'any variant next',
      answer({ recording_variants: [{ resolution: '480p', url: 'https://media.test/480.mp4' }] }),
      '',
      'https://media.test/480.mp4',
    ],
    ['the HLS address last', answer({ hls_url: hls }), '', hls],
  ])('opens %s', (_name, playback, selected, url) => {
    expect(preferredRecordedUrl(playback, selected)).toBe(url);
  });

  it('lists configured qualities first, those not made yet disabled', () => {
    const playback = ended({
      recording_config: {
        ffmpeg_enabled: true,
        ffmpeg_resolutions: ['1080p', '720p', ' 720P ', 'source'],
      },
    });
    // Here case no longer separates qualities: ' 720P ' in the configuration and both 720 variants
    // end up as one option. 1080p is configured but has no file, so it is listed as unavailable.
    expect(
      recordedQualityOptions(playback).map((o) => [o.resolution, o.label, o.available]),
    ).toEqual([
      ['1080p', '1080P', false],
      ['720p', '720P', true],
      ['source', 'SOURCE', true],
    ]);
    // With nothing chosen, the label names the source variant, the same one that
    // preferredRecordedUrl opens for these variants.
    expect(currentRecordedQualityLabel(playback, '')).toBe('SOURCE');
    expect(currentRecordedQualityLabel(playback, '720p')).toBe('720P');
  });

  // Hours appear only from 3600 s on: 3909 is 3600 + 5 × 60 + 9 and gives 01:05:09, while 3605
  // less one minute, 3545, still reads 59:05.
  it.each([
    [75, '01:15'],
    [3909, '01:05:09'],
    [59 * 60 + 5, '59:05'],
    [7200, '02:00:00'],
  ])('formats %s s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('chat', () => {
  // The heights are a share of the screen up to a cap. 109.72 is 13% of 844 and 185.68 is 22% of
  // it; at 1200 the same shares would be 156 and 264, so the caps of 112 and 188 apply.
  it.each([
    ['compact on a phone', true, 844, { count: 4, listMaxHeight: 109.72, lineGap: 6 }],
    ['compact on a tall screen', true, 1200, { count: 4, listMaxHeight: 112, lineGap: 6 }],
    ['roomy on a phone', false, 844, { count: 5, listMaxHeight: 185.68, lineGap: 8 }],
    ['roomy on a tall screen', false, 1200, { count: 5, listMaxHeight: 188, lineGap: 8 }],
  ])('the dock %s', (_, compact, height, expected) => {
    const limits = viewerChatDockLimits(compact, height);
    expect(limits.count).toBe(expected.count);
    // Compared loosely because the share of the height is a floating-point product.
    expect(limits.listMaxHeight).toBeCloseTo(expected.listMaxHeight);
    expect(limits.lineGap).toBe(expected.lineGap);
    expect(limits.pinnedGap).toBe(compact ? 6 : 10);
    expect(limits.lineMaxWidth).toBe(compact ? 246 : 286);
  });

  const line = (id: number, userId: number, text: string) =>
    CommentModel.fromJson({ comment_id: id, user_id: userId, text });
  // Ids in this set mark lines that carry no server id. The test uses 900 for such a line; other
  // ids count as the server's.
  const device = new Set<number>([900]);
  const isDevice = (c: CommentModel) => device.has(c.commentId);

  it.each([
    [
      'two server ids are different lines even with the same author and text',
      [line(1, 5, 'hi')],
      line(2, 5, 'hi'),
      2,
    ],
    ['the same server id is one line', [line(1, 5, 'hi')], line(1, 6, 'other'), 1],
    [
      'a line without a server id is matched by author and text',
      [line(1, 5, 'hi')],
      line(900, 5, ' hi '),
      1,
    ],
    [
      'a server line matches an earlier device line by author and text',
      [line(900, 5, 'hi')],
      line(3, 5, 'hi'),
      1,
    ],
    ['another author with the same text is kept', [line(1, 5, 'hi')], line(900, 6, 'hi'), 2],
  ])('%s', (_name, old, next, length) => {
    // Ids decide only when both lines come from the server. As soon as one is a device line,
    // author and trimmed text decide, whichever of the two came first.
    expect(appendChatComment(old, next, isDevice)).toHaveLength(length);
  });

  it('keeps the newest 20 lines, newest first', () => {
    // The function returns the new list, so the loop must assign its result back.
    let list: readonly CommentModel[] = [];
    // Each line has its own author and text, so none is merged and only the limit can shorten the
    // list: after 21 lines id 1 has dropped off and id 2 is the oldest.
    for (let id = 1; id <= 21; id += 1)
      list = appendChatComment(list, line(id, id, `n${id}`), isDevice);
    expect(list).toHaveLength(20);
    expect(list[0].commentId).toBe(21);
    expect(list.at(-1)?.commentId).toBe(2);
  });

  it('bursts a reaction id once and remembers only the last 40', () => {
    // seenReaction records ids in this array itself, so the same array must be passed to each
    // call.
    const ids: number[] = [];
    // Id 7 counts as seen the second time. Id 0 never does, so reactions without an id are not
    // swallowed as repeats of each other.
    expect([
      seenReaction(ids, 7),
      seenReaction(ids, 7),
      seenReaction(ids, 0),
      seenReaction(ids, 0),
    ]).toEqual([false, true, false, false]);
    // Forty new ids, 100 to 139, fill the memory and push out the 7 recorded above, which is why 7
    // counts as new again afterwards.
    for (let id = 100; id < 140; id += 1) seenReaction(ids, id);
    expect(ids).toHaveLength(40);
    expect(seenReaction(ids, 7)).toBe(false);
  });

  it('starts hearts inside the screen even from its very edge', () => {
    // Stands in for the random source and cycles through its ends. Five values spread over three
    // hearts give the hearts different mixes of low and high draws.
    const extremes = [0, 1, 0, 1, 0.999];
    let i = 0;
    // The starting point lies far outside the 0 to 1 range in both directions, so the bounds below
    // hold only if positions are clamped. The last argument is the first heart's id, and the
    // others count up from it.
    const bubbles = likeBurst({ x: -1, y: 5 }, () => extremes[i++ % extremes.length], 1000);
    expect(bubbles.map((b) => b.id)).toEqual([1000, 1001, 1002]);
    for (const b of bubbles) {
      expect(b.x).toBeGreaterThanOrEqual(0.06);
      expect(b.y).toBeLessThanOrEqual(0.92);
      expect(b.durationMs).toBeGreaterThanOrEqual(1500);
      expect(b.durationMs).toBeLessThan(2400);
    }
  });

  // Builds a 403 whose body has a code only when one is given, so the rows without a code test the
  // reading of the message alone.
  const refused = (message: string, code?: string) =>
    new ApiException(message, 403, code === undefined ? { message } : { message, code });
  // The first row pairs a muting code with the words for a closed chat, which proves that the code
  // outranks the words. The last row has muting words in a plain Error and gives null, because
  // only an ApiException counts as a refusal.
  it.each([
    [
      'a muting code whatever the words',
      refused('Comments are turned off', 'live_comment_muted'),
      'muted',
    ],
    ['a closed-chat code', refused('Not allowed', 'live_comments_disabled'), 'off'],
    ['the muted words without a code', refused("You can't comment on this live"), 'muted'],
    ['the closed words without a code', refused('Comments are turned off'), 'off'],
    ['another refusal', refused('Slow down', 'rate_limited'), null],
    ['a failure that is no refusal', new Error("can't comment on this live"), null],
  ])('reads %s', (_name, error, expected) => {
    expect(commentRefusal(error)).toBe(expected);
  });
});

describe('readers and layout', () => {
  // A blank value is passed over and the next field is read, whereas '0' is an answer and ends the
  // search, so the later '1' is not used. 'Yes' shows that case does not matter.
  it.each([
    [{ author_user_subscribed: ' ', user_subscribed: 'Yes' }, true],
    [{ author_user_subscribed: '0', subscribed: '1' }, false],
    [{ page_subscribed: 'true' }, true],
    [{}, false],
  ])('reads the follow state of %p', (raw, expected) => {
    expect(readInitialFollowState(raw)).toBe(expected);
  });

  // The room's mode counts only when the room has a post id: 'classic' gives the overlay with post
  // 4, but with post 0 it is ignored and the playback answer's mode, trimmed and without case, is
  // used.
  it.each([
    [
      'a room with its own odd mode',
      { roomPostId: 4, roomLiveMode: 'classic', playbackLiveMode: 'single_host', postLiveMode: '' },
      'browser',
      'overlay',
    ],
    [
      'no room, the answer says audio_space',
      {
        roomPostId: 0,
        roomLiveMode: 'classic',
        playbackLiveMode: ' AUDIO_SPACE ',
        postLiveMode: '',
      },
      'obs',
      'stage',
    ],
    [
      'an encoder with an odd mode',
      { roomPostId: 4, roomLiveMode: 'broadcast', playbackLiveMode: '', postLiveMode: '' },
      'obs',
      'split',
    ],
    [
      'nothing known',
      { roomPostId: 0, roomLiveMode: '', playbackLiveMode: '', postLiveMode: '' },
      null,
      'stage',
    ],
  ])('lays out %s', (_name, input, streamType, layout) => {
    // The two rules are checked as a chain, because the layout depends on the resolved mode and
    // then on the stream type: an odd mode gives 'overlay' for a browser and 'split' for an
    // encoder, while an audio space gets 'stage' even from an encoder.
    expect(viewerLayout(viewerLiveMode(input), streamType)).toBe(layout);
  });
});
