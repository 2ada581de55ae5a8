// Where a blog's edit and delete show again: a blog is a post, read by the post's own read, its
// article under "blog" (its title, and its words where the read carries them); a deleted blog
// reads as not found.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { sameWords, textOf } from '../request_layer/create_read_backs';
import type { SentWrite, WriteDeclaration } from '../request_layer/write_read_backs';
import { isRecord } from './write_fields';

const sentText = (sent: SentWrite, key: string): string => trimText(textOf(sent.body, key));

const blogPostRead = (sent: SentWrite) => {
  const postId = sentText(sent, 'post_id');
  return postId === '' ? null : { path: ApiEndpoints.postsGet, query: { post_id: postId } };
};

/** The article of a post's read ("data"."post"."blog"); null when the read shows none. */
function blogOf(answer: JsonObject): JsonObject | null {
  const data = isRecord(answer.data) ? answer.data : {};
  const post = data.post ?? answer.post;
  return isRecord(post) && isRecord(post.blog) ? post.blog : null;
}

export const blogsPlainWriteReadBacks: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  blogsEdit: {
    read: blogPostRead,
    held: (answer, sent) => {
      const blog = blogOf(answer);
      if (blog === null) return null;
      const words = textOf(blog, 'text') || decodeHtmlText(textOf(blog, 'parsed_text'));
      return (
        sameWords(textOf(blog, 'title'), sentText(sent, 'title')) &&
        (words === '' || sameWords(words, sentText(sent, 'text')))
      );
    },
  },
  blogsDelete: {
    read: blogPostRead,
    held: (answer) => (blogOf(answer) === null ? null : false),
    removes: () => true,
  },
};
