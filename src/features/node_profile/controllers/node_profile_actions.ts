// What every node's profile does beside its timeline, one way for pages, groups and events, each
// set by the node's own calls and texts: the boost, a new picture or cover, a photo's action on
// the media grid, the composer's result and the reload after a background publish. A busy flag
// keeps one run of each at a time; nothing answers into a profile that was closed meanwhile.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { trimText } from '@/core/utils/text_form';
import { memberFailureText } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { BackgroundPostPublishStatus } from '@/core/services/background_post_publish_models';
import type { PickedImage } from '@/platform/image_picker';
import type { CreatePostPageArgs } from '@/features/create_post';
import type { PostsService } from '@/features/posts';
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { UserMediaPhotoModel } from '@/core/models/user_media_models';
import type { ManagedPhotoAction } from '@/features/profile';
import {
  applyManagedPhotoPostAction,
  managedPhotoId,
} from '@/features/profile/later_managed_photo_actions';
import { nodeBoostGateOpen } from '@/core/models/node_profile_json';
import type { NodeMediaLists } from '../widgets/node_media_sections';
import type { NodeListSection } from '@/core/lists/node_list_section';
import type { NodeProfileController } from './node_profile_controller';

/** What the boost and the image changes read of a node: its models all carry these. */
export interface ManagedNode {
  readonly isAdmin: boolean;
  readonly isBoosted: boolean;
  readonly canShowBoostAction: boolean;
}

export interface NodeBoostSource<N> {
  /** Whether the member's account may boost this kind of node (its settings menu). */
  accountMayBoost(): Promise<boolean>;
  send(action: 'boost' | 'unboost', node: N): Promise<string>;
  failureText(error: unknown): string;
}

/**
 * The boost: offered while the gate is open, to a boosted node (anyone may take it back), or to
 * its admins whose account or node allows it. The server's word is read again once it agreed.
 */
export class NodeBoost<N extends ManagedNode> extends ChangeNotifier {
  /** The account's permission, read again by every load; a failure counts as no. */
  capable = false;
  busy = false;

  constructor(
    private readonly source: NodeBoostSource<N>,
    private readonly host: {
      node(): N | null;
      reload(): Promise<void>;
      snack(message: string): void;
    },
  ) {
    super();
  }

  async readCapability(): Promise<void> {
    this.capable = nodeBoostGateOpen() && (await this.source.accountMayBoost().catch(() => false));
  }

  offered(node: N | null = this.host.node()): boolean {
    if (node === null || !nodeBoostGateOpen()) return false;
    return node.isBoosted || (node.isAdmin && (this.capable || node.canShowBoostAction));
  }

  async toggle(): Promise<void> {
    const node = this.host.node();
    if (node === null || this.busy || !this.offered(node)) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const message = await this.source.send(node.isBoosted ? 'unboost' : 'boost', node);
      if (this.isDisposed) return;
      this.host.snack(message);
      await this.host.reload();
    } catch (error) {
      if (!this.isDisposed) this.host.snack(this.source.failureText(error));
    } finally {
      if (!this.isDisposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}

export type NodeImageKind = 'picture' | 'cover';

export interface NodeImageSource<N> {
  /** The images the node has; both unless said (an event has a picture only). */
  kinds?: readonly NodeImageKind[];
  pickImage(): Promise<PickedImage | null>;
  posts: Pick<PostsService, 'uploadMedia'>;
  /** The upload's handle, by which the server knows what the file is for. */
  handle(kind: NodeImageKind): string;
  /**
   * Sets the uploaded file on the node; the server answers with the node's new copy, or null
   * when its success came without one (the node is then read again).
   */
  update(kind: NodeImageKind, node: N, source: string): Promise<N | null>;
  failureText(): string;
  /**
   * The node's posts show the new image too: the cached feeds are dropped and the timeline is
   * read again (its failure keeps the posts shown). Without it only the node is replaced.
   */
  refreshPosts?(): Promise<unknown>;
}

/** A new picture or cover: picked, uploaded and set by the node's admins, one run per kind. */
export type NodeImageControl = Pick<NodeImageChange<ManagedNode>, 'offers' | 'busy' | 'change'>;

export class NodeImageChange<N extends ManagedNode> extends ChangeNotifier {
  uploadingPicture = false;
  uploadingCover = false;

  constructor(
    private readonly source: NodeImageSource<N>,
    private readonly host: { profile: NodeProfileController<N>; snack(message: string): void },
  ) {
    super();
  }

  busy(kind: NodeImageKind): boolean {
    return kind === 'cover' ? this.uploadingCover : this.uploadingPicture;
  }

  /** Whether the header offers the change: to the node's admins, for an image the node has. */
  offers(kind: NodeImageKind): boolean {
    const node = this.host.profile.node;
    const kinds = this.source.kinds ?? ['picture', 'cover'];
    return node !== null && node.isAdmin && kinds.includes(kind);
  }

  async change(kind: NodeImageKind): Promise<void> {
    const node = this.host.profile.node;
    if (node === null || !this.offers(kind) || this.busy(kind)) return;
    this.setBusy(kind, true);
    try {
      const picked = await this.source.pickImage();
      if (picked === null || this.isDisposed) return;
      const uploaded = await this.source.posts.uploadMedia(picked.path, 'photos', {
        handle: this.source.handle(kind),
        fileName: picked.name ?? null,
      });
      const updated = await this.source.update(kind, node, uploaded);
      await this.source.refreshPosts?.().catch(() => undefined);
      if (this.isDisposed) return;
      if (updated === null) void this.host.profile.load();
      else this.host.profile.setNode(updated);
      if (this.source.refreshPosts !== undefined) void this.host.profile.timeline.search('');
    } catch (error) {
      if (this.isDisposed) return;
      // a lost answer's own words; a change that may have been made shows once read again
      this.host.snack(memberFailureText(error, this.source.failureText()));
      if (error instanceof WriteUnconfirmed) this.host.profile.readAgainWhenPossible();
    } finally {
      if (!this.isDisposed) this.setBusy(kind, false);
    }
  }

  private setBusy(kind: NodeImageKind, value: boolean): void {
    if (kind === 'cover') this.uploadingCover = value;
    else this.uploadingPicture = value;
    this.notifyListeners();
  }
}

/**
 * A photo tile's action on a node's media grid: the grid changes once the server agreed. A
 * failure is left to the tile, which tells the member.
 */
export function nodePhotoAction(
  media: NodeListSection<NodeMediaLists>,
  posts: Pick<PostsService, 'runPhotoAction'>,
  snack: (message: string) => void,
) {
  return async (photo: UserMediaPhotoModel, action: ManagedPhotoAction): Promise<void> => {
    const photoId = managedPhotoId(photo);
    if (photoId === null) return;
    const result = await posts.runPhotoAction(action, photoId);
    if (media.isDisposed) return;
    media.pagers.photos.replaceItems((photos) =>
      applyManagedPhotoPostAction(photos, photo, action),
    );
    snack(result.message);
  };
}

/** A publisher's event that changes this node's timeline: a finished post aimed at it. */
export const publishedTo =
  (handle: string) =>
  (event: BackgroundPostPublishEvent, nodeId: number): boolean => {
    if (event.status !== BackgroundPostPublishStatus.completed || nodeId <= 0) return false;
    return trimText(event.request.handle).toLowerCase() === handle && event.request.id === nodeId;
  };

export interface NodeComposerRules {
  /** The snack for a result; the composer's own message unless the node words it otherwise. */
  message?(result: CreatePostResultModel): string;
  /** A post that came back, where the node keeps it apart; false puts it first in the timeline. */
  place?(post: PostModel): boolean;
}

/**
 * The composer aimed at the node, then its result: the message, and unless the post is still
 * being processed (the publisher's completion reloads then), the post first in the timeline or,
 * without a post, the whole node read again.
 */
export async function composeOnNode<N>(
  open: (args: CreatePostPageArgs) => Promise<CreatePostResultModel | undefined>,
  target: CreatePostPageArgs,
  host: {
    profile: NodeProfileController<N>;
    reload(): Promise<void>;
    snack(message: string): void;
  },
  rules: NodeComposerRules = {},
): Promise<void> {
  const result = await open(target);
  if (result === undefined || result === null || host.profile.isDisposed) return;
  host.snack(rules.message?.(result) ?? result.message);
  if (result.processing) return;
  if (result.post === null) await host.reload();
  else if (rules.place?.(result.post) !== true) host.profile.timeline.prepend(result.post);
}
