// The live session a post's author or a story ring carries while its member broadcasts: the posts'
// and the stories' records read it from their raw parts, the live feature's screens open it.
import {
  asMap,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveLowerText,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

export function isAudioOnly(json: JsonMap): boolean {
  const mode = liveLowerText(pick(json, 'live_mode'));
  return (
    liveFlag(pick(json, 'audio_only')) ||
    liveLowerText(pick(json, 'media_type')) === 'audio' ||
    mode === 'audio_live' ||
    mode === 'audio_space'
  );
}

/** The running live of a post's author or a story ring, from a live-presence object. */
export class ActiveLiveSession {
  private constructor(
    readonly postId: number,
    readonly status: string,
    readonly liveMode: string,
    readonly userId: number,
    readonly title: string,
    readonly viewerCount: number,
    readonly audioOnly: boolean,
  ) {}

  static fromJson(json: JsonMap): ActiveLiveSession {
    const stream = asMap(pick(json, 'stream'));
    const post = asMap(pick(json, 'post'));
    return new ActiveLiveSession(
      liveInt(pick(post, 'post_id')),
      liveText(pick(stream, 'status')),
      liveText(pick(stream, 'live_mode'), 'single_host'),
      liveInt(pick(json, 'user_id')),
      liveDisplayText(pick(stream, 'title') ?? pick(json, 'title')),
      liveInt(pick(stream, 'viewer_count')),
      isAudioOnly(stream),
    );
  }

  get isAudioSpace(): boolean {
    return this.liveMode.trim().toLowerCase() === 'audio_space';
  }
}
