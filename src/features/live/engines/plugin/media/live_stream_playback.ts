// What the live player shows for one live post, apart from its screen: the playback record is
// read, the stream played through a participant session, and a connection that is lost played
// again after a wait that grows while it keeps dropping, so a flapping link is not hammered and
// a frozen frame is never shown as live in between. Whether a live has ended is the server's word: a record that says so, or, when the
// media server cannot find the stream, the record read again. Failures show the app's own
// words; what the engine or the server said goes to the diagnostics log.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { memberFailureText } from '@/data/api/api_exception';
import type { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import { logMediaFailure } from './media_failure_log';
import {
  HarrowvaleParticipantRemoteSession,
  type ParticipantSessionOptions,
} from './participant_remote_session';

export type LivePlayerPhase =
  'loading' | 'connecting' | 'playing' | 'unavailable' | 'ended' | 'failed';

export interface LiveStreamPlaybackDeps {
  fetchPlayback(postId: number): Promise<HarrowvalePlaybackInfo>;
  tr(key: string): string;
  /** Tests hand their own WebRTC, sockets and timing to the session. */
  session?: ParticipantSessionOptions;
  logFailure?: (event: string, error: unknown) => void;
}

const isEnded = (playback: HarrowvalePlaybackInfo) =>
  playback.status.trim().toLowerCase() === 'ended';

/**
 * The wait before playing a lost link again: none for the first loss (a member watching a frozen
 * picture waits for nothing that helps), then 500 ms, doubling while it keeps dropping, at most 8 s.
 */
export function reconnectDelayMs(lostInARow: number): number {
  if (lostInARow <= 0) return 0;
  return Math.min(8000, 500 * 2 ** (lostInARow - 1));
}

/**
 * The media is watched every quarter second (the speaking level still every other read): a
 * frozen picture is found about a quarter of a second sooner on average than at the session's
 * default, for one cheap statistics read a tick.
 */
const viewerTiming: ParticipantSessionOptions['timing'] = { flowPollMs: 250 };

/** A link that stayed up this long counts as healthy: its next loss waits the shortest time. */
export const steadyLinkMs = 15_000;

export class LiveStreamPlayback extends ChangeNotifier {
  phase: LivePlayerPhase = 'loading';
  /** The member's text of a failure, shown with a retry. */
  failureText = '';
  /** Connections played again after a loss, for the health line. */
  reconnects = 0;
  readonly session: HarrowvaleParticipantRemoteSession;
  private closed = false;
  private lostInARow = 0;
  private connectedAt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly log: (event: string, error: unknown) => void;

  constructor(
    readonly postId: number,
    participantUserId: number,
    private readonly deps: LiveStreamPlaybackDeps,
  ) {
    super();
    this.session = new HarrowvaleParticipantRemoteSession(participantUserId, {
      ...deps.session,
      timing: { ...viewerTiming, ...deps.session?.timing },
    });
    this.log =
      deps.logFailure ??
      ((event, error) => logMediaFailure('live_player', event, error, { post_id: postId }));
  }

  private set(phase: LivePlayerPhase, failureText = ''): void {
    if (this.closed) return;
    this.phase = phase;
    this.failureText = failureText;
    this.notifyListeners();
  }

  async start(): Promise<void> {
    this.set('loading');
    let playback: HarrowvalePlaybackInfo;
    try {
      playback = await this.deps.fetchPlayback(this.postId);
    } catch (error) {
      if (this.closed) return;
      this.log('live_player_playback_failed', error);
      this.set('failed', memberFailureText(error, this.deps.tr('common.live_unavailable')));
      return;
    }
    if (this.closed) return;
    // the run goes on by itself; its phases tell how it goes
    void this.playAnswer(playback);
  }

  /** Plays an answer already read; resolves with the phase the run ends in. */
  async playAnswer(playback: HarrowvalePlaybackInfo): Promise<LivePlayerPhase> {
    clearTimeout(this.retryTimer);
    if (isEnded(playback)) this.set('ended');
    else if (playback.webrtcUrl === '') this.set('unavailable');
    else await this.play(playback.webrtcUrl, playback.webrtc.iceServers);
    return this.phase;
  }

  private play(url: string, iceServers: readonly unknown[]): Promise<void> {
    this.set('connecting');
    let ended = false;
    let asked = false;
    return this.session
      .connect(
        url,
        {
          onDebug: () => {},
          onChanged: () => {
            if (!this.closed) this.notifyListeners();
          },
          onLost: () => {
            if (this.closed) return;
            this.reconnects += 1;
            if (Date.now() - this.connectedAt >= steadyLinkMs) this.lostInARow = 0;
            const wait = reconnectDelayMs(this.lostInARow);
            this.lostInARow += 1;
            this.set('connecting');
            clearTimeout(this.retryTimer);
            this.retryTimer = setTimeout(() => {
              if (!this.closed) void this.play(url, iceServers);
            }, wait);
          },
          // one look at the record per run: a stream the server cannot find may have ended
          mayRetry: async () => {
            if (asked) return true;
            asked = true;
            try {
              ended = isEnded(await this.deps.fetchPlayback(this.postId));
            } catch {
              // the record could not be read: the stream may still come
            }
            return !ended;
          },
        },
        iceServers,
      )
      .then(
        () => {
          if (this.session.isDisposed) return;
          this.connectedAt = Date.now();
          this.set('playing');
        },
        (error: unknown) => {
          if (ended) {
            this.set('ended');
            return;
          }
          this.log('live_player_connect_failed', error);
          this.set('failed', this.deps.tr('common.live_unavailable'));
        },
      );
  }

  /** The member's retry: a fresh start from the record. */
  retry(): void {
    void this.start();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retryTimer);
    await this.session.dispose();
    this.dispose();
  }
}
