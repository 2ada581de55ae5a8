import { failureText } from '@/core/utils/failure_text';
import { L10n } from '@/core/localization/l10n';
// The blogs of one member, page, group or event, paged on by the server's next offset. A new
// node starts a new section: the old one's answers never reach it.
import { NodeListSection } from '@/features/node_profile/later_node_list_section';
import type { BlogListItemModel } from '../../data/models/blog_list_item_model';
import type { BlogsService, NodeBlogsQuery } from '../../data/services/blogs_service';

export interface BlogsNode {
  /** "profile", "page", "group" or "event". */
  nodeType: string;
  nodeId: number;
  nodeName: string;
}

/** A node's own keys: a member by id and user name, a page or group by id and name, an event by id. */
export function nodeQuery(node: BlogsNode, offset: number): NodeBlogsQuery {
  const { nodeType, nodeId, nodeName } = node;
  switch (nodeType.trim()) {
    case 'profile':
      return { nodeType, offset, userId: nodeId, username: nodeName };
    case 'page':
      return { nodeType, offset, pageId: nodeId, pageName: nodeName };
    case 'group':
      return { nodeType, offset, groupId: nodeId, groupName: nodeName };
    case 'event':
      return { nodeType, offset, eventId: nodeId };
    default:
      return { nodeType, offset };
  }
}

const messageOf = (error: unknown) => failureText(error, L10n.tr('common.unable_to_load_blogs'));

export function nodeBlogsSection(
  blogs: Pick<BlogsService, 'fetchNodeBlogs'>,
  node: BlogsNode,
): NodeListSection<{ blogs: BlogListItemModel }> {
  let failure = '';
  return new NodeListSection<{ blogs: BlogListItemModel }>(
    {
      blogs: {
        first: 1,
        fetch: async (offset) => {
          try {
            const page = await blogs.fetchNodeBlogs(nodeQuery(node, offset));
            return { items: page.items, nextOffset: page.nextOffset ?? null };
          } catch (error) {
            failure = messageOf(error);
            throw error;
          }
        },
        keyOf: (blog) => (blog.id > 0 ? blog.id : `post-${blog.postId}-${blog.displayTitle}`),
      },
    },
    () => failure,
  );
}
