// The directory's two requests on the version-5 add-on: its index and one page of a view. It
// keeps no cache; failures reach the caller as the client's ApiException.
import type { JsonObject } from '@/data/api/api_exception';
import { EventListItemModel } from '@/core/models/event_list_model';
import { Native5Client, native5Client } from '@/data/api/native5_client';
import { PageListItemModel } from '@/core/models/page_list_model';
import { PostModel } from '@/core/models/post/post_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import {
  DirectoryGroup,
  DirectoryIndex,
  DirectoryPageResult,
  type DirectoryPageKey,
  type DirectoryView,
} from '../models/directory_models';

export type DirectoryItem =
  UserConnectionModel | PageListItemModel | DirectoryGroup | EventListItemModel | PostModel;

/** A post row that cannot be read, or has no id, is left out. */
function readPost(row: JsonObject): PostModel | null {
  try {
    const post = PostModel.fromJson(row);
    return post.postId > 0 ? post : null;
  } catch {
    return null;
  }
}

const readers: Record<DirectoryView, (row: JsonObject) => DirectoryItem | null> = {
  users: (row) => UserConnectionModel.fromJson(row),
  pages: (row) => PageListItemModel.fromJson(row),
  groups: DirectoryGroup.fromJson,
  events: (row) => EventListItemModel.fromJson(row),
  posts: readPost,
};

export class DirectoryService {
  constructor(private readonly client: Native5Client) {}

  /** Over the app's add-on client; fails before start-up has published the app's services. */
  static fromBridge(): DirectoryService {
    return new DirectoryService(native5Client());
  }

  async fetchIndex(): Promise<DirectoryIndex> {
    return DirectoryIndex.fromJson(await this.client.get('directory'));
  }

  /** One page of the view, asked by the key the server paged its last answer by. */
  async fetchView(
    view: DirectoryView,
    page: number,
    key: DirectoryPageKey = 'page',
  ): Promise<DirectoryPageResult<DirectoryItem>> {
    const data = await this.client.get(`directory/${view}`, {
      query: { [key]: page < 1 ? 1 : page },
    });
    return DirectoryPageResult.fromJson(data, readers[view]);
  }
}
