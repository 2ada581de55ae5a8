import { readFlag, readInt, readTrimmed, valueAt, type JsonMap } from '@/core/utils/post_readers';

/** One option of a poll; `optionId` goes back to the server when the member votes. */
export class PostPollOptionModel {
  constructor(
    readonly optionId: number,
    readonly text: string,
    readonly votes: number,
    readonly checked: boolean,
  ) {}

  static fromJson(json: JsonMap): PostPollOptionModel {
    return new PostPollOptionModel(
      readInt(valueAt(json, 'option_id')),
      readTrimmed(valueAt(json, 'text')),
      readInt(valueAt(json, 'votes')),
      readFlag(valueAt(json, 'checked')),
    );
  }
}
