// What the server lets the story composer do: the publishing engine, text stories, videos and
// their length, polls, music sources and audience choices.
import { copyJsonObject } from '@/core/utils/json_readers';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm } from '@/core/utils/text_form';
import type { Json } from './story_json';

export class StoryCapabilities {
  readonly data: Readonly<Json>;

  constructor(data: Json) {
    this.data = Object.freeze(copyJsonObject(data));
  }

  /** Before the answer, and on a server without the capabilities endpoint. */
  static readonly legacy = new StoryCapabilities({ engine: 'legacy' });

  get isNative() {
    return this.data.engine === 'zorvan-5';
  }
  get canUploadVideos() {
    return this.data.can_upload_videos !== false;
  }
  get text() {
    return this.data.text === true;
  }
  get videoMax() {
    const value = this.data.video_max;
    return value === null || value === undefined ? 60 : readDecimalInteger(textForm(value), 60);
  }
  get polls() {
    return this.data.polls === true;
  }
  get music() {
    return this.isNative && this.data.music === true;
  }
  get musicLibrary() {
    return this.data.music_library === true;
  }
  get musicItunes() {
    return this.data.music_itunes === true;
  }
  get musicCountry() {
    const value = this.data.music_country;
    return value === null || value === undefined ? 'US' : textForm(value);
  }
  get privacyOptions(): readonly string[] {
    const value = this.data.privacy;
    return Object.freeze(Array.isArray(value) ? value.map(textForm) : []);
  }
}
