import {
  firstPresent,
  isMissing,
  readInt,
  readTrimmed,
  valueAt,
  type JsonMap,
  copyJsonObject,
} from '@/core/utils/post_readers';

// key lists, made once rather than at every read
const announcementIdKeys = ['announcement_id', 'id'];
const announcementBodyKeys = ['code', 'html', 'body'];

/** A notice the server shows above the home feed. */
export class HomeAnnouncementModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly title: string,
    readonly type: string,
    /** HTML; its links are checked where it is rendered. */
    readonly code: string,
    readonly rawData: JsonMap,
  ) {}

  static fromJson(json: JsonMap): HomeAnnouncementModel {
    const raw = Object.freeze(copyJsonObject(json));
    const type = valueAt(raw, 'type');
    return new HomeAnnouncementModel(
      readInt(firstPresent(raw, announcementIdKeys)),
      readTrimmed(valueAt(raw, 'name')),
      readTrimmed(valueAt(raw, 'title')),
      isMissing(type) ? 'info' : readTrimmed(type).toLowerCase(),
      readTrimmed(firstPresent(raw, announcementBodyKeys)),
      raw,
    );
  }

  get hasContent(): boolean {
    return this.title.trim() !== '' || this.code.trim() !== '';
  }
}
