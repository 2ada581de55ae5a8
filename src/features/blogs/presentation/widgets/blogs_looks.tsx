// The looks of the two blog lists on the shared browse screen: their texts and their card.
import { memo } from 'react';

import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import type { BrowseController } from '@/core/browse/browse_controller';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { newBlogArgs } from '../../new_blog_args';
import type { BlogListItemModel } from '../../data/models/blog_list_item_model';
import { openBlog } from '../controllers/blogs_list_controller';
import { BlogCard } from './blog_card';

/**
 * Both looks share this type, so the same card and controller type fit either list.
 */
type Look = BrowseLook<BlogListItemModel, BrowseController<BlogListItemModel>>;

/** A new blog: the composer opened without one to edit. */
export const openNewBlog = () => pushForResult('CreateBlogPage', newBlogArgs);

/**
 * Turns the browse screen's `item` into the card's `blog` and `onPress`. The inline `onPress` is
 * new on each render, so this outer `memo` is what spares unchanged rows.
 */
const ListedBlog = memo(function ListedBlog({ item }: BrowseCardProps<BlogListItemModel, unknown>) {
  return <BlogCard blog={item} onPress={() => openBlog(item, true)} />;
});

export const blogsLook: Look = {
  testID: 'blogs',
  titleKey: 'common.blogs',
  subtitleKey: 'blogs.blogs_subtitle',
  searchHintKey: 'blogs.blogs_search_hint',
  create: { labelKey: 'blogs.create_blog', open: openNewBlog },
  // Hands the query to the search page, opened on its blogs tab, instead of filtering this list.
  onSearch: (query) => push('SearchPage', { initialTab: 'blogs', initialQuery: query }),
  Card: ListedBlog,
  empty: { textKey: 'blogs.no_blogs_yet' },
  // A function, so the text is looked up when it is needed and not at import, when the dictionary
  // may not be set.
  failureText: () => L10n.tr('common.unable_to_load_blogs'),
};

/**
 * Differs from the other look beyond its texts: it has no `onSearch`, and its empty state sets
 * `offersCreate`.
 */
export const myBlogsLook: Look = {
  testID: 'my-blogs',
  titleKey: 'common.my_blogs',
  subtitleKey: 'blogs.my_blogs_subtitle',
  searchHintKey: 'blogs.blogs_search_hint',
  create: { labelKey: 'blogs.create_blog', open: openNewBlog },
  Card: ListedBlog,
  empty: { textKey: 'blogs.no_my_blogs_yet', offersCreate: true },
  failureText: () => L10n.tr('blogs.unable_to_load_my_blogs'),
};
