// A live plug-in for the listener page's tests: playback, the space's states and the guest
// session answered from fixtures a test changes, failures and held answers on demand, and every
// call recorded in order.
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import {
  HarrowvaleAudioSpaceState,
  HarrowvaleGuestSessionResult,
  HarrowvaleLiveRoomState,
  HarrowvalePlaybackInfo,
} from '@/features/live/start_harrowvale_audio_space_models';
import type { AudioSpaceViewerLive } from '../presentation/controllers/audio_space_viewer_state';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Every `fromJson` here parses under this one policy, and the fixtures' play, socket and publish
 * URLs are all on its host.
 */
export const policy = LiveUrlPolicy.of('https://api.test');
export const POST = 41;
export const ME = 9;
export const playUrl = 'wss://api.test/webrtc/play/sk_41';

export type Json = Record<string, unknown>;

/**
 * A room seat carries `mic_muted` as 0 or 1, whereas a space member carries a boolean;
 * `speakerState` converts between the two so both sides agree.
 */
export const seat = (status: string, extra: Json = {}) =>
  mergeJsonObjects({ user_id: ME, role: 'guest_host', status, mic_muted: 0 }, extra);

/**
 * User 7 is placed first as the main host, so `ME` is in the room only when a caller passes a seat
 * for it.
 */
export const roomJson = (participants: Json[] = [], extra: Json = {}) =>
  mergeJsonObjects(
    {
      post_id: POST,
      participants: [{ user_id: 7, role: 'main_host', status: 'joined' }, ...participants],
    },
    extra,
  );

/**
 * The room state travels inside the space as `transport`. The counts are fixed numbers, not
 * derived from `members`: three listeners are counted though one is listed, so a test that needs
 * them to agree passes its own.
 */
export const spaceJson = (extra: Json = {}, room: Json = roomJson()): Json => ({
  audio_space: mergeJsonObjects(
    {
      post_id: POST,
      status: 'live',
      members: [{ user_id: ME, role: 'listener', mic_muted: true, is_present: true }],
      counts: { hosts: 1, listeners: 3, requests: 0 },
      permissions: { can_request_speak: true },
      transport: room,
    },
    extra,
  ),
});

/**
 * Gives a partial for the `extra` of `spaceJson`, not a whole space; the microphone starts open
 * here, unlike the muted default listener there.
 */
export const member = (role: string, extra: Json = {}) => ({
  members: [mergeJsonObjects({ user_id: ME, role, mic_muted: false, is_present: true }, extra)],
});

/** The member on stage, in the space and in its room alike. */
export const speakerState = (micMuted: boolean) =>
  spaceJson(
    member('speaker', { mic_muted: micMuted }),
    roomJson([seat('joined', { mic_muted: micMuted ? 1 : 0 })]),
  );

export const stateOf = (json: Json) => HarrowvaleAudioSpaceState.fromJson(json, policy);

/**
 * Apart from `leaveHarrowvaleGuestSession`, each request records its call, passes through `run`,
 * and only then builds its answer. A fixture changed while a call is held therefore still shapes
 * that call's answer.
 */
export class FakeViewerLive implements AudioSpaceViewerLive {
  readonly calls: unknown[][] = [];
  readonly harrowvaleUrlPolicy = policy;
  playbackJson: Json = {
    status: 'live',
    webrtc_url: playUrl,
    realtime: { socket_url: 'wss://api.test', auth_token: 'rt_41_9', join_event: 'live:join' },
    webrtc: { ice_servers: [] },
  };
  /**
   * Keyed by the name given to `run`: the action's own name for space actions, 'heartbeat.php' for
   * the heartbeat. An entry stays in force for later calls until a test deletes it.
   */
  failures = new Map<string, unknown>();
  /** The state each action answers with (by action name, else the default). */
  answers = new Map<string, Json>();
  /**
   * The member starts as accepted, not joined. `markHarrowvaleGuestReady` answers with a joined
   * seat but leaves this field alone, so a later room fetch still says accepted unless the test
   * replaces it.
   */
  room: Json = roomJson([seat('accepted')]);
  guestJson: Json = {
    live: {
      stream: { stream_key: 'sk_g9' },
      publish: { stream_key: '', webrtc: { publish_url: 'wss://api.test/app/live/' } },
    },
  };
  /**
   * Calling the stored function releases the held call. There is one per name, so release a call
   * before holding another of the same name; removing the name from `holding` affects later calls
   * only.
   */
  held = new Map<string, () => void>();
  holding = new Set<string>();

  /**
   * The failure is looked up after the hold ends, so a test can hold a call, set its failure, then
   * release it to fail late.
   */
  private async run(name: string) {
    if (this.holding.has(name)) await new Promise<void>((go) => this.held.set(name, go));
    const failure = this.failures.get(name);
    if (failure !== undefined) throw failure;
  }
  async fetchHarrowvalePlayback(postId: number) {
    this.calls.push(['playback', postId]);
    await this.run('playback');
    return HarrowvalePlaybackInfo.fromJson(this.playbackJson, policy);
  }
  async performHarrowvaleAudioSpaceAction(
    action: string,
    postId: number,
    userId?: number | null,
    enabled?: boolean | null,
    values?: Readonly<Record<string, unknown>>,
  ) {
    // Omitted arguments are recorded as null or {}, so every action entry has the same five
    // elements to compare.
    this.calls.push(['action', action, userId ?? null, enabled ?? null, values ?? {}]);
    await this.run(action);
    // The action's own answer comes first, then the '*' entry, then a plain listener's space.
    return { state: stateOf(this.answers.get(action) ?? this.answers.get('*') ?? spaceJson()) };
  }
  async sendHarrowvaleHeartbeat(postId: number) {
    this.calls.push(['heartbeat.php', postId]);
    await this.run('heartbeat.php');
    return {};
  }
  async fetchHarrowvaleRoomState() {
    this.calls.push(['room']);
    await this.run('room');
    return HarrowvaleLiveRoomState.fromJson(this.room, policy);
  }
  async prepareHarrowvaleGuestSession() {
    this.calls.push(['guest-session']);
    await this.run('guest-session');
    return HarrowvaleGuestSessionResult.fromJson(this.guestJson, policy);
  }
  async markHarrowvaleGuestReady() {
    this.calls.push(['guest-ready']);
    await this.run('guest-ready');
    return { room: HarrowvaleLiveRoomState.fromJson(roomJson([seat('joined')]), policy) };
  }
  /**
   * Skips `run`, so entries for 'guest-leave' in `failures` or `holding` have no effect.
   */
  async leaveHarrowvaleGuestSession() {
    this.calls.push(['guest-leave']);
    return {};
  }
  /**
   * Actions appear under their own name: ['action', 'join', …] gives 'join', while ['playback',
   * 41] gives 'playback'.
   */
  names() {
    return this.calls.map((call) => (call[0] === 'action' ? String(call[1]) : String(call[0])));
  }
  count(name: string) {
    return this.names().filter((n) => n === name).length;
  }
}
