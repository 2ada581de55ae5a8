import type { JsonObject } from '@/data/api/api_exception';
import { readFlagByYesText } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';
import { PostModel } from '@/core/models/post/post_model';

export const defaultCreatePostMessage = 'Post published successfully';

export class CreatePostResultFormatError extends Error {
  constructor(key: string) {
    super(`The create-post answer's "${key}" is not an object`);
    this.name = 'CreatePostResultFormatError';
  }
}

// "data" and "post" may be left out (or null), but anything else there is a broken answer
function optionalObject(value: unknown, key: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new CreatePostResultFormatError(key);
  return value as JsonObject;
}

/** The outcome of creating a post. */
export class CreatePostResultModel {
  constructor(
    readonly message: string,
    /** The post waits for the target's administrators before it is shown. */
    readonly approvalRequired: boolean,
    /** The post is still being processed and not yet in the feed. */
    readonly processing: boolean,
    /** The created post as the server sent it, when it did. */
    readonly post: PostModel | null,
  ) {}

  static fromJson(answer: JsonObject): CreatePostResultModel {
    const data = optionalObject(answer.data, 'data') ?? {};
    const post = optionalObject(data.post, 'post');
    // an empty message is the server's choice and stays empty
    const message =
      answer.message === undefined || answer.message === null
        ? defaultCreatePostMessage
        : textForm(answer.message);
    return new CreatePostResultModel(
      message,
      readFlagByYesText(data.approval_required),
      readFlagByYesText(data.processing),
      post === null ? null : PostModel.fromJson(post),
    );
  }
}
