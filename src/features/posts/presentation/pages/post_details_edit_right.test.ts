/*
 * Runs canEditPost on articles parsed from raw server fields, for the author, another member and
 * nobody signed in.
 */
import { PostModel } from '@/core/models/post/post_model';
import { canEditPost } from './post_details_page';

const article = (authorId: number, actions: { key: string; enabled: boolean }[]) =>
  PostModel.fromJson({ post_id: 5, author_id: authorId, available_actions: actions });

describe('the article edit right', () => {
  // A row holds a name, the author's id, the offered actions, the member's id and the answer.
  // Member 9 against author 7 is refused before the actions are looked at.
  it.each([
    ['the author, offered edit_post', 7, [{ key: 'edit_post', enabled: true }], 7, true],
    ['another member', 7, [{ key: 'edit_post', enabled: true }], 9, false],
    ['nobody signed in', 7, [{ key: 'edit_post', enabled: true }], null, false],
    ['the author, without edit_post', 7, [{ key: 'delete_post', enabled: true }], 7, false],
    ['the author, edit_post switched off', 7, [{ key: 'edit_post', enabled: false }], 7, false],
  ])('%s: %p', (_, author, actions, member, expected) => {
    expect(canEditPost(article(author, actions), member)).toBe(expected);
  });
});
