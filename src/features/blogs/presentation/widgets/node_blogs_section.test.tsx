/*
 * Drives the blogs section through a fake service whose answers stay open until a test settles
 * them, so each test decides which request is answered, how and in what order. Every call is
 * recorded in `asked` with its query and its Deferred; a test renders, resolves or rejects an
 * entry, awaits `settle` so the section can take the answer in, and then reads the screen. An
 * expectation on the screen placed before that wait would still see the state from before the
 * answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import type { BlogsListResult } from '../../data/models/blog_list_item_model';
import { parseBlogList, type NodeBlogsQuery } from '../../data/services/blogs_service';
import { NodeBlogsSection } from './node_blogs_section';

// The section draws Material icons, so their font is loaded before the first render and not while
// a test is running.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Goes through the real parser, so the section gets what a server answer would give it:
 * `pageOf([1, 2], 3)` is two blogs with 3 as the next offset.
 */
const pageOf = (ids: number[], next = 0): BlogsListResult =>
  parseBlogList(
    {
      data: {
        items: ids.map((id) => ({ blog_id: id, post_id: id, title: `Blog ${id}` })),
        next_offset: next,
      },
    },
    1,
  );

function service() {
  const asked: { query: NodeBlogsQuery; answer: Deferred<BlogsListResult> }[] = [];
  return {
    asked,
    blogs: {
      fetchNodeBlogs: (query: NodeBlogsQuery) => {
        // One Deferred per call keeps the answers apart, which lets a test answer the second
        // request before the first.
        const answer = new Deferred<BlogsListResult>();
        asked.push({ query, answer });
        return answer.promise;
      },
    },
  };
}

describe('NodeBlogsSection', () => {
  afterEach(settle);

  it('pages on with the more button and keeps the blogs when a next page fails', async () => {
    const { asked, blogs } = service();
    render(<NodeBlogsSection nodeType="page" nodeId={14} nodeName="Cooking" blogs={blogs} />);
    expect(asked[0].query).toEqual({
      nodeType: 'page',
      offset: 1,
      pageId: 14,
      pageName: 'Cooking',
    });
    asked[0].answer.resolve(pageOf([1, 2], 3));
    await settle();
    fireEvent.press(screen.getByTestId('node-blogs-more'));
    expect(asked[1].query.offset).toBe(3);
    asked[1].answer.reject(new ApiException('Down', 500));
    await settle();
    expect(screen.getByTestId('blog-card-2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('node-blogs-more'));
    // The failed page has not moved the offset on: the press after it asks for 3 again.
    expect(asked[2].query.offset).toBe(3);
  });

  it.each([
    ['no blogs', pageOf([]), L10n.tr('blogs.no_blogs_yet')],
    ['a failure', new ApiException('This page is gone', 404), 'This page is gone'],
  ])('offers a retry after %s', async (_, outcome, message) => {
    const { asked, blogs } = service();
    render(<NodeBlogsSection nodeType="group" nodeId={3} nodeName="Trail" blogs={blogs} />);
    // A row's outcome is either an exception, which rejects the first request, or a page, which
    // resolves it.
    if (outcome instanceof Error) asked[0].answer.reject(outcome);
    else asked[0].answer.resolve(outcome);
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('node-blogs-retry'));
    expect(asked).toHaveLength(2);
    expect(asked[1].query).toMatchObject({ groupId: 3, offset: 1 });
  });

  it('starts again for another node and drops the late answer of the one before', async () => {
    const { asked, blogs } = service();
    const view = render(
      <NodeBlogsSection nodeType="group" nodeId={3} nodeName="A" blogs={blogs} />,
    );
    view.rerender(<NodeBlogsSection nodeType="group" nodeId={4} nodeName="B" blogs={blogs} />);
    expect(asked[1].query).toMatchObject({ groupId: 4, offset: 1 });
    // The newer request is answered first and the older one last, so an old answer that was still
    // listened to would have the final word and show blog 7.
    asked[1].answer.resolve(pageOf([8]));
    asked[0].answer.resolve(pageOf([7]));
    await settle();
    expect(screen.getByTestId('blog-card-8')).toBeOnTheScreen();
    expect(screen.queryByTestId('blog-card-7')).toBeNull();
  });
});
