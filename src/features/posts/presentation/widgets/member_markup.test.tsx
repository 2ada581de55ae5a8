// What a member typed as markup reaches the app escaped once; the models keep it so and the one
// HTML view decodes it, so it draws as text: no tracking image, no live link, nothing lost.
import { render, screen } from '@testing-library/react-native';

import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { CommentModel } from '@/core/models/post/comment_model';
import { PostModel } from '@/core/models/post/post_model';
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { commentHtmlOf } from './post_comments_sheet/comment_text';

// as the server sends what a member typed: escaped once, real markup (a mention) as it is
const typed =
  '&lt;img src=&quot;https://t.test/pixel.gif&quot;&gt; ' +
  '&lt;a href=&quot;https://t.test/x&quot;&gt;prize&lt;/a&gt; ' +
  '&lt;notatag&gt; fish &amp;amp; chips <b>real</b>';

function drawnText(): string {
  return screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.children === 'string',
  )
    .map((node: { props: Record<string, unknown> }) => node.props.children as string)
    .join('');
}

describe.each<[string, () => string]>([
  ['a post', () => stripStickerHtml(PostModel.fromJson({ post_id: 1, text: typed }).text).trim()],
  ["a post's rich text", () => PostModel.fromJson({ rich_text: { html: typed } }).text],
  ['a comment', () => commentHtmlOf(CommentModel.fromJson({ comment_id: 2, text: typed }))],
  [
    'an about text',
    () => UserProfileModel.fromJson({ user_id: 3, about_html: typed }).displayAboutHtml,
  ],
])('the text of %s as its model hands it to the HTML view', (_label, htmlOf) => {
  it('draws typed markup as text, and the real markup as markup', () => {
    render(<AppHtmlView html={htmlOf()} />);
    const text = drawnText();
    expect(text).toContain('<img src="https://t.test/pixel.gif">');
    expect(text).toContain('<a href="https://t.test/x">prize</a>');
    // a second layer of escaping the server added comes off once, never more
    expect(text).toContain('<notatag> fish & chips');
    expect(screen.getByText('real')).toBeTruthy();
    const live = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) =>
        node.props.url !== undefined || node.props.href !== undefined,
    );
    expect(live).toEqual([]);
  });
});

it('keeps a decoded plain form for what shows or sends plain text', () => {
  const post = PostModel.fromJson({ text: typed });
  expect(post.textPlainWithoutSticker).toBe(
    '<img src="https://t.test/pixel.gif"> <a href="https://t.test/x">prize</a> <notatag> fish & chips real',
  );
  expect(
    CommentModel.fromJson({ text: '&lt;b&gt; &amp;amp; <i>x</i>' }).textPlainWithoutSticker,
  ).toBe('<b> & x');
});
