// The blogs section of a member, page, group or event: its blogs with a button for more, a card
// with a retry when there are none or they failed. A failed next page keeps what is shown.
import { useEffect, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { NodeBlogsLoadingSkeleton } from '@/core/widgets/skeletons/node_blogs_loading_skeleton';
import type { BlogListItemModel } from '../../data/models/blog_list_item_model';
import { BlogsService } from '../../data/services/blogs_service';
import { nodeBlogsSection, type BlogsNode } from '../controllers/node_blogs_controller';
import { BlogCard } from './blog_card';

const rn = toRnColor;

/**
 * The node to show, and optionally the service to ask. `blogs` is read on the first render only;
 * passing another one later has no effect.
 */
export interface NodeBlogsSectionProps extends BlogsNode {
  blogs?: Pick<BlogsService, 'fetchNodeBlogs'>;
}

/**
 * Serves both an empty node and a failed first load: only the message differs, and the retry is
 * the same for both.
 */
function StateCard({ message, onRetry }: { message: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View
      testID="node-blogs-state"
      style={[
        styles.state,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <DashboardIcon icon={materialIcon('article')} size={44} color={rn(palette.textSecondary)} />
      <Text style={[styles.centreText, { color: rn(palette.textPrimary) }]}>{message}</Text>
      <Button
        variant="plain"
        testID="node-blogs-retry"
        onPress={onRetry}
        style={[styles.outlined, { borderColor: rn(AppColors.primary) }]}
      >
        <Text style={{ color: brandTextColor() }}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

/**
 * A blog without a positive post id has no page to open here, so pressing its card does nothing.
 */
const openBlog = (blog: BlogListItemModel) => {
  // a section opens blogs as posts only, never their web address
  if (blog.postId > 0) push('PostDetailsPage', { postId: blog.postId });
};

export function NodeBlogsSection({ nodeType, nodeId, nodeName, blogs }: NodeBlogsSectionProps) {
  // The initialiser runs once per mount, so the service keeps one identity. It is a dependency of
  // the effect below, and a new one on each render would start the loading over each time.
  const [service] = useState(() => blogs ?? new BlogsService(AppServices.instance.apiClient));
  // Null until the effect has run for the first time; the skeleton stands in for that first
  // render.
  const [section, setSection] = useState<NodeBlogs | null>(null);

  // Each node gets a controller of its own. When the type, id or name changes, the old controller
  // is disposed before the new one is made and loaded, so blogs of two nodes never mix in one
  // list.
  useEffect(() => {
    const fresh = nodeBlogsSection(service, { nodeType, nodeId, nodeName });
    setSection(fresh);
    void fresh.load();
    // Also runs on unmount. It is what makes an answer that arrives after a change of node go
    // unheard.
    return () => fresh.dispose();
  }, [service, nodeType, nodeId, nodeName]);

  return (
    <View style={styles.box} testID={`node-blogs-section-${nodeType}`}>
      {section === null ? <NodeBlogsLoadingSkeleton /> : <NodeBlogsBody section={section} />}
    </View>
  );
}

type NodeBlogs = ReturnType<typeof nodeBlogsSection>;

/**
 * A component of its own because `useListenable` needs a controller, and hooks cannot be skipped
 * while the parent's section is still null.
 */
function NodeBlogsBody({ section }: { section: NodeBlogs }) {
  // The controller changes in place and keeps its identity, so this subscription is what renders
  // the list again when a load ends.
  useListenable(section);
  const palette = usePalette();
  // The reset comes before the load so that the retry asks from the first offset again, as after a
  // fresh start.
  const retry = () => {
    section.reset();
    void section.load();
  };
  const items = section.items('blogs');
  const pager = section.pagers.blogs;
  let body;
  // The second half covers a section that is neither loading nor loaded and has no error: without
  // it the "no blogs yet" card could flash before the first answer. An error ends the wait even
  // though nothing was loaded.
  if (section.loading || (!pager.state.loaded && section.error === null)) {
    body = <NodeBlogsLoadingSkeleton />;
  } else if (items.length === 0) {
    // An error message wins over the empty text, so a failure is not told as a node without blogs.
    // This branch needs an empty list: with 2 blogs shown and a failed third, the list below stays
    // and the message is not drawn.
    body = <StateCard message={section.error ?? L10n.tr('blogs.no_blogs_yet')} onRetry={retry} />;
  } else {
    // While the next page is on its way the button is disabled and its icon becomes a spinner, so
    // a second press cannot ask for the same page. The cards keep their place meanwhile: a blog is
    // keyed by its id, and one without a positive id by its position, as `row-0`, which cannot
    // clash with a numeric id.
    const loadingMore = section.loadingMore('blogs');
    body = (
      <View style={styles.list}>
        {items.map((blog, index) => (
          <BlogCard
            key={blog.id > 0 ? blog.id : `row-${index}`}
            blog={blog}
            onPress={() => openBlog(blog)}
          />
        ))}
        {pager.state.hasMore ? (
          <Button
            variant="plain"
            testID="node-blogs-more"
            disabled={loadingMore}
            onPress={() => void section.loadMore('blogs')}
            style={[styles.outlined, styles.more, { borderColor: rn(palette.border) }]}
          >
            {loadingMore ? (
              <ActivityIndicator size="small" color={brandTextColor()} />
            ) : (
              <DashboardIcon
                icon={materialIcon('expand-more')}
                size={18}
                color={brandTextColor()}
              />
            )}
            <Text style={{ color: brandTextColor() }}>{L10n.tr('common.more')}</Text>
          </Button>
        ) : null}
      </View>
    );
  }
  return body;
}

const styles = StyleSheet.create({
  box: { paddingVertical: 12, paddingHorizontal: 16 },
  list: { gap: 2 },
  centreText: { textAlign: 'center' },
  state: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 320,
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderWidth: 1,
    borderRadius: 16,
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
  },
  more: { marginTop: 12 },
});
