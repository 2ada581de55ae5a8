// What the live player shows for one live post, apart from its screen: the playback record is
// read, the stream played through a participant session, and a connection that is lost played
// again. Whether a live has ended is the server's word: a record that says so, or, when the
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

export class LiveStreamPlayback extends ChangeNotifier {
  phase: LivePlayerPhase = 'loading';
  /** The member's text of a failure, shown with a retry. */
  failureText = '';
  /** Connections played again after a loss, for the health line. */
  reconnects = 0;
  readonly session: HarrowvaleParticipantRemoteSession;
  private closed = false;
  private readonly log: (event: string, error: unknown) => void;

  constructor(
    readonly postId: number,
    participantUserId: number,
    private readonly deps: LiveStreamPlaybackDeps,
  ) {
    super();
    this.session = new HarrowvaleParticipantRemoteSession(participantUserId, deps.session);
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
    if (isEnded(playback)) this.set('ended');
    else if (playback.webrtcUrl === '') this.set('unavailable');
    else this.play(playback.webrtcUrl, playback.webrtc.iceServers);
  }

  private play(url: string, iceServers: readonly unknown[]): void {
    this.set('connecting');
    let ended = false;
    let asked = false;
    this.session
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
            this.play(url, iceServers);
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
          if (!this.session.isDisposed) this.set('playing');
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
    await this.session.dispose();
    this.dispose();
  }
}
