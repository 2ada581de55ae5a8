// The blogs directory and the member's own blogs on the shared browse screen. The directory's
// category and country choices come with every page the server sends, not from a list of their
// own, so the latest page's lists are what the sheets offer.
import { BrowseController } from '@/core/browse/browse_controller';
import type { BrowseRequest, BrowseSource } from '@/core/browse/browse_source';
import { categoryFilterOf, namedOptions } from '@/core/browse/page_filters';
import { countryFilter } from '@/core/browse/place_filters';
import type { PageAnswer } from '@/core/lists/pager';
import { openLink } from '@/core/services/links/link_router';
import { push } from '@/core/navigation/navigation';
import { trimText } from '@/core/utils/text_form';
import type { BlogListItemModel, BlogsListResult } from '../../data/models/blog_list_item_model';
import type { BlogsService } from '../../data/services/blogs_service';

type BlogsAnswer = PageAnswer<BlogListItemModel> & { page: BlogsListResult };

const idOf = (blog: BlogListItemModel) => blog.id;

const chosenId = (value: string | undefined) => {
  // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
};

const answerOf = (page: BlogsListResult): BlogsAnswer => ({
  items: page.items,
  next: page.nextOffset ?? null,
  page,
});

export function blogsDirectorySource(
  blogs: Pick<BlogsService, 'fetchBlogsList'>,
): BrowseSource<BlogListItemModel, BlogsAnswer> {
  return {
    views: [],
    filters: [categoryFilterOf('blogs-category'), { ...countryFilter, testID: 'blogs-country' }],
    fetch: async ({ values, cursor }) =>
      answerOf(
        await blogs.fetchBlogsList(
          chosenId(values.category),
          chosenId(values.country),
          Number(cursor),
        ),
      ),
    idOf,
  };
}

export class BlogsListController extends BrowseController<BlogListItemModel, BlogsAnswer> {
  constructor(blogs: Pick<BlogsService, 'fetchBlogsList'>) {
    super(blogsDirectorySource(blogs));
  }

  protected override received(_request: BrowseRequest, answer: BlogsAnswer): void {
    this.offer({
      category: namedOptions(answer.page.categories),
      country: namedOptions(answer.page.countries),
    });
  }
}

/** The member's own blogs: no filters; the search narrows what is loaded. */
export function myBlogsSource(
  blogs: Pick<BlogsService, 'fetchMyBlogs'>,
): BrowseSource<BlogListItemModel, BlogsAnswer> {
  return {
    views: [],
    fetch: async ({ cursor }) => answerOf(await blogs.fetchMyBlogs(Number(cursor))),
    idOf,
    matches: (blog, wanted) => blog.displayTitle.toLowerCase().includes(wanted),
  };
}

/**
 * A blog opens as the post that carries it; without one, the lists that may open its address
 * hand it to the link router, which decides where it goes.
 */
export function openBlog(blog: BlogListItemModel, withAddress: boolean): void {
  if (blog.postId >= 1) {
    push('PostDetailsPage', { postId: blog.postId });
    return;
  }
  const url = trimText(blog.url);
  if (withAddress && url !== '') void openLink(url);
}
