// Records of the live plug-in. So far the session a post's author or a story ring carries.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';

type JsonMap = Readonly<Record<string, unknown>>;

const asMap = (value: unknown): JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};

const own = (map: JsonMap, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

const trimmedOr = (value: unknown, fallback: string): string =>
  value === null || value === undefined ? fallback : trimText(textForm(value));

/** The running live of a post's author or a story ring, from a live-presence object. */
export class HarrowvaleActiveLiveSession {
  constructor(
    readonly postId: number,
    readonly status: string,
    readonly liveMode: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleActiveLiveSession {
    const stream = asMap(own(json, 'stream'));
    const post = asMap(own(json, 'post'));
    return new HarrowvaleActiveLiveSession(
      readDecimalInteger(own(post, 'post_id')),
      trimmedOr(own(stream, 'status'), ''),
      trimmedOr(own(stream, 'live_mode'), 'single_host'),
    );
  }

  get isAudioSpace(): boolean {
    return this.liveMode.trim().toLowerCase() === 'audio_space';
  }
}
