import { readFlagYes, readTrimmed, valueAt, type JsonMap } from '@/core/utils/post_readers';

/** One action the server offers the viewer on a post. */
export class PostAvailableActionModel {
  constructor(
    readonly key: string,
    readonly enabled: boolean,
    readonly group: string,
  ) {}

  static fromJson(json: JsonMap): PostAvailableActionModel {
    return new PostAvailableActionModel(
      readTrimmed(valueAt(json, 'key')),
      readFlagYes(valueAt(json, 'enabled')),
      readTrimmed(valueAt(json, 'group')),
    );
  }
}
