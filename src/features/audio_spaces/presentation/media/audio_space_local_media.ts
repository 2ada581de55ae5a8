// What the host's page and a listener on stage do alike with their own media: the connections
// a controller builds (unless a test hands its own), the microphone it opens, where it publishes,
// the level it polls while publishing and the shut-down of the capture.
import type {
  HarrowvaleAudioActivity,
  HarrowvaleCreateLiveResult,
  ParticipantSessionOptions,
} from '@/features/live';
import { HarrowvaleAudioActivityTracker } from '@/features/live/later_audio_activity_tracker';
import { HarrowvaleParticipantRemoteSession } from '@/features/live/later_media_signalling';
import { webrtc as platformWebrtc, type LocalAudioStream, type Webrtc } from '@/platform/webrtc';
import { AudioSpaceRealtimeChannel } from '@/data/realtime/live_realtime_socket';
import { AudioSpacePublisher, type AudioSpacePublishTarget } from './audio_space_publisher';

export interface AudioSpaceMediaDeps {
  webrtc?: Webrtc;
  realtime?: AudioSpaceRealtimeChannel;
  publisher?: AudioSpacePublisher;
  remoteSession?: (userId: number) => HarrowvaleParticipantRemoteSession;
}

export interface AudioSpaceMedia {
  rtc: Webrtc;
  realtime: AudioSpaceRealtimeChannel;
  publisher: AudioSpacePublisher;
  makeRemoteSession: (userId: number) => HarrowvaleParticipantRemoteSession;
}

/** The given connections, else the platform's; `session` goes to each other speaker's playback. */
export function audioSpaceMedia(
  deps: AudioSpaceMediaDeps,
  session?: Pick<ParticipantSessionOptions, 'socketFactory'>,
): AudioSpaceMedia {
  const rtc = deps.webrtc ?? platformWebrtc();
  return {
    rtc,
    realtime: deps.realtime ?? new AudioSpaceRealtimeChannel(),
    publisher: deps.publisher ?? new AudioSpacePublisher({ webrtc: rtc }),
    makeRemoteSession:
      deps.remoteSession ??
      ((userId) => new HarrowvaleParticipantRemoteSession(userId, { webrtc: rtc, ...session })),
  };
}

/** A voice for a room: the browser's own processing, all on. */
export function openSpaceMicrophone(rtc: Webrtc): Promise<LocalAudioStream> {
  return rtc.openMicrophone({
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
  });
}

/** The session's own publish address wins over the stream's. */
export function publishTargetOf(live: HarrowvaleCreateLiveResult): AudioSpacePublishTarget {
  const publish = live.publish;
  return {
    streamKey: (publish.streamKey.trim() || live.stream.streamKey).trim(),
    baseUrl: (publish.webrtcPublishUrl.trim() || publish.webrtc.publishUrl).trim(),
    iceServers: publish.webrtc.iceServers,
  };
}

/** Stops the capture; one that is already gone is not an error. */
export function stopLocalStream(stream: LocalAudioStream | null): void {
  try {
    stream?.stop();
  } catch {
    // the capture is gone either way
  }
}

/** The publishing level, polled on a timer; each start reads from a fresh tracker state. */
export class AudioSpaceLevelMonitor {
  private readonly tracker = new HarrowvaleAudioActivityTracker();
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Polls now and every `everyMs`; a running poll is replaced. */
  start(everyMs: number, poll: () => Promise<void>): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.tracker.reset();
    this.timer = setInterval(() => void poll(), everyMs);
    void poll();
  }

  read(reports: Parameters<HarrowvaleAudioActivityTracker['read']>[0]): HarrowvaleAudioActivity {
    return this.tracker.read(reports);
  }

  /** A new connection: its statistics start over. */
  reset(): void {
    this.tracker.reset();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.tracker.reset();
  }
}
