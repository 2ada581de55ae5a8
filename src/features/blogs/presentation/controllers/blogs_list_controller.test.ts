/*
 * Drives the directory controller with fetches the test settles by hand, so pages can arrive in
 * whatever order a case needs. Each call's arguments and pending answer are kept in `asked`, in
 * call order, and the answers are built by the real list parser. The second group feeds `openBlog`
 * items with and without a post or address and reads its choice from the mocked `push` and
 * `openLink`.
 */
import { push } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import { Deferred } from '@/core/utils/deferred';
import { BlogListItemModel, type BlogsListResult } from '../../data/models/blog_list_item_model';
import { parseBlogList } from '../../data/services/blogs_service';
import { BlogsListController, openBlog } from './blogs_list_controller';
import { flushPromises } from '@/testing/flush_promises';

jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(() => true),
}));
jest.mock('@/core/services/links/link_router', () => ({ openLink: jest.fn(async () => true) }));

/**
 * Each page carries the same one category and one country, so only the blog ids and the next
 * offset differ between answers.
 */
const pageOf = (ids: number[], next = 0): BlogsListResult =>
  parseBlogList(
    {
      data: {
        items: ids.map((id) => ({ blog_id: id, post_id: id, title: `Blog ${id}` })),
        next_offset: next,
        options: {
          categories: [{ category_id: 2, category_name: 'Food' }],
          countries: [{ country_id: 5, country_name: 'Peru' }],
        },
      },
    },
    1,
  );

function directory() {
  const asked: { args: unknown[]; answer: Deferred<BlogsListResult> }[] = [];
  const list = new BlogsListController({
    fetchBlogsList: (...args: unknown[]) => {
      const answer = new Deferred<BlogsListResult>();
      asked.push({ args, answer });
      return answer.promise;
    },
  });
  return { list, asked };
}

describe('the blogs directory', () => {
  it('offers the filters of the last page and asks by their ids', async () => {
    const { list, asked } = directory();
    list.start();
    asked[0].answer.resolve(pageOf([1, 2], 21));
    await flushPromises();
    expect(list.optionsOf('category')).toEqual([{ value: '2', label: 'Food' }]);
    list.setFilter('country', '5');
    // The untouched category becomes null, the picked '5' becomes the number 5, and paging
    // restarts at 1 instead of going on from 21.
    expect(asked[1].args).toEqual([null, 5, 1]);
    asked[1].answer.resolve(pageOf([3], 11));
    await flushPromises();
    void list.loadMore();
    expect(asked[2].args).toEqual([null, 5, 11]);
  });

  it('shows the blogs of the filter chosen last when a category changes during a load', async () => {
    const { list, asked } = directory();
    list.start();
    asked[0].answer.resolve(pageOf([1]));
    await flushPromises();
    list.setFilter('category', '2');
    list.setFilter('category', 'all');
    // The newer request is settled first; the late answer for category 2, holding blog 4, must not
    // replace blog 9.
    asked[2].answer.resolve(pageOf([9]));
    asked[1].answer.resolve(pageOf([4]));
    await flushPromises();
    expect(list.valueOf('category')).toBe('all');
    expect(list.shownItems.map((blog) => blog.postId)).toEqual([9]);
  });
});

describe('opening a blog', () => {
  // Calls pile up on the shared mocks, so without clearing them a row expecting no call would see
  // the previous row's.
  afterEach(() => jest.clearAllMocks());
  const blog = (postId: number, url: string) =>
    new BlogListItemModel(postId, 'T', '', '', '', 1, url);

  it.each([
    ['its post', blog(5, 'https://a.test/x'), true, 5, null],
    [
      'its trimmed address without a post',
      blog(0, ' https://a.test/x '),
      true,
      null,
      'https://a.test/x',
    ],
    ['nothing without post or address', blog(0, '  '), true, null, null],
    ['nothing where addresses are not opened', blog(0, 'https://a.test/x'), false, null, null],
  ])('opens %s', (_, item, withAddress, postId, url) => {
    openBlog(item, withAddress);
    if (postId === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith('PostDetailsPage', { postId });
    if (url === null) expect(openLink).not.toHaveBeenCalled();
    else expect(openLink).toHaveBeenCalledWith(url);
  });
});
