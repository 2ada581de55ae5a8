// What the server answers to a donation: its message and the data it sends, which may hold the
// funding post with its new totals.
import { PostModel } from '@/core/models/post/post_model';

type JsonMap = Record<string, unknown>;

const isObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export class FundingDonationResult {
  constructor(
    /** The server's message; empty when it sent none. */
    readonly message: string,
    /** The answer's data object; empty when it is no object. */
    readonly data: JsonMap,
  ) {}

  static fromJson(answer: JsonMap): FundingDonationResult {
    const message = answer.message;
    return new FundingDonationResult(
      typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '',
      isObject(answer.data) ? answer.data : {},
    );
  }

  /** The updated post, when the server sent one. */
  get post(): PostModel | null {
    const post = this.data.post;
    return isObject(post) ? PostModel.fromJson(post) : null;
  }
}
