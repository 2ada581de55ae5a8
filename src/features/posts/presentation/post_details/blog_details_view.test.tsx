/*
 * Renders the article view with plain props and checks what it draws and what its presses trigger.
 * The article helper builds a post through PostModel.fromJson, and renderView fills in the
 * remaining props, so a test names only what matters to it. Navigation is spied on and the
 * external link opener is replaced, so no press leaves the test. Without a dictionary the view
 * shows translation keys; the one test that needs real wording loads English. Spies and
 * localization are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { PostModel } from '@/core/models/post/post_model';
import { setExternalLinks } from '@/platform/external_links';
import { BlogDetailsView, tagQuery } from './blog_details_view';

/**
 * The two arguments merge at different depths: blog entries override single fields of the nested
 * blog, while fields override the top level. A blog key inside fields would therefore replace the
 * whole nested object. The defaults leave author name, category and reading time empty or absent
 * to exercise the fallbacks.
 */
const article = (fields: Record<string, unknown> = {}, blog: Record<string, unknown> = {}) =>
  PostModel.fromJson({
    post_id: 8,
    post_type: 'article',
    author: { name: '' },
    blog: { title: 'Notes', category_name: '', tags: '#garden, #, trees', ...blog },
    ...fields,
  });

/**
 * Returns the props it rendered with, so a test can inspect the mock callbacks. Entries in extra
 * replace the defaults.
 */
async function renderView(
  post: PostModel,
  extra: Partial<Parameters<typeof BlogDetailsView>[0]> = {},
) {
  const props = {
    post,
    isReacting: false,
    readMore: [],
    isLoadingReadMore: false,
    readMoreError: null,
    availableReactions: [],
    currentReaction: null,
    onEdit: null,
    onReactionTap: jest.fn(),
    onReactionSelected: jest.fn(),
    onComment: jest.fn(),
    onOpenRelated: jest.fn(),
    refreshing: false,
    onRefresh: jest.fn(),
    ...extra,
  };
  render(<BlogDetailsView {...props} />);
  // the banner slot settles its own state once mounted
  await act(async () => {});
  return props;
}

// The navigation spy and the loaded dictionary are global, so without this they would carry over
// into later tests.
afterEach(() => {
  jest.restoreAllMocks();
  L10n.reset();
});

describe('BlogDetailsView', () => {
  // The last row shows that just one "#" is removed: "##x" still searches for "#x".
  it.each([
    ['#garden', 'garden'],
    ['#', null],
    ['  trees ', 'trees'],
    ['##x', '#x'],
  ])('the tag %p searches for %p', (tag, query) => {
    expect(tagQuery(tag)).toBe(query);
  });

  it('draws what the article holds and leaves out what it lacks', async () => {
    await renderView(article());
    expect(screen.queryByTestId('blog-reading-time')).toBeNull();
    // The empty category is drawn as "-", which ends the breadcrumb.
    expect(screen.getByTestId('blog-breadcrumb')).toHaveTextContent(/-$/);
    // With an empty author name there is no first letter, so "?" takes its place.
    expect(screen.getByTestId('blog-avatar-letter')).toHaveTextContent('?');
    expect(screen.queryByTestId('blog-edit')).toBeNull();
    expect(screen.getByText('#garden')).toBeTruthy();
  });

  it('a tag opens the blogs search; a bare "#" opens nothing', async () => {
    const push = jest.spyOn(navigation, 'push').mockReturnValue(true);
    await renderView(article());
    // The bare "#" is pressed first; the comparison of the whole call list below then proves that
    // it pushed nothing.
    fireEvent.press(screen.getByTestId('blog-tag-#'));
    fireEvent.press(screen.getByTestId('blog-tag-#garden'));
    expect(push.mock.calls).toEqual([
      ['SearchPage', { initialTab: 'blogs', initialQuery: 'garden' }],
    ]);
  });

  it('a reference without title shows its link, and only web links open', async () => {
    const opened: string[] = [];
    setExternalLinks({
      canOpenUrl: async () => true,
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    });
    // Needed for the "5 min read" wording expected below.
    L10n.setDictionary(en as Record<string, string>);
    await renderView(
      article(
        { reading_time: 5 },
        {
          references: [
            { title: '', link: 'https://example.test/a' },
            { title: 'Script', link: 'javascript:alert(1)' },
            { title: 'None', link: '' },
          ],
        },
      ),
    );
    expect(screen.getByTestId('blog-reading-time')).toHaveTextContent('5 min read');
    expect(screen.getByTestId('blog-reference-1')).toHaveTextContent(
      /^1\. https:\/\/example\.test\/a/,
    );
    // All three rows are pressed. The first opens, the second is refused because its scheme isn't
    // a web one, and the third has no link and is disabled.
    for (const index of [1, 2, 3]) fireEvent.press(screen.getByTestId(`blog-reference-${index}`));
    expect(opened).toEqual(['https://example.test/a']);
  });

  it('comments turned off disable the comment button', async () => {
    const props = await renderView(article({ comments_disabled: true }));
    const button = screen.getByTestId('post-details-comment');
    // No dictionary is loaded here, so the label is the translation key itself.
    expect(button).toHaveTextContent('comments.comments_off');
    fireEvent.press(button);
    expect(props.onComment).not.toHaveBeenCalled();
  });

  it('a failed related list shows the failure', async () => {
    await renderView(article(), { readMoreError: 'Could not load blogs.' });
    expect(screen.getByTestId('blog-read-more-error')).toHaveTextContent('Could not load blogs.');
  });
});
