// What a group's profile does beyond the shared node profile: the membership (join, leave, or
// withdraw a waiting request), the posts waiting for approval, the join requests count, the
// photos, videos and members sections, and its calls and texts for the shared boost and image
// change (a new picture or cover replaces the group alone).
import { L10n } from '@/core/localization/l10n';
import { memberFailureText } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { PickedImage } from '@/platform/image_picker';
import type { NodePendingPosts, NodeProfileController } from '@/features/node_profile';
import {
  NodeBoost,
  NodeGallery,
  NodeImageChange,
  initialNodeSection,
  nodeProfileOf,
} from '@/features/node_profile/later_node_gallery';
import { nodePendingPosts } from '@/features/node_profile/later_node_pending_posts';
import { NodeListSection } from '@/core/lists/node_list_section';
import type { PostsService, ReactionsService } from '@/features/posts';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { GroupProfileModel } from '../../data/models/group_profile_model';
import type { GroupsService } from '../../data/services/groups_service';
import { textForm } from '@/core/utils/text_form';

/** A refusal is told in the server's words (or the app's for it); a lost answer's say what is known. */
const groupFailureText = (error: unknown, key: string): string =>
  memberFailureText(error, L10n.tr(key));

/** The group's sections, by the numbers its openers and the strip use. */
export const GroupSection = {
  timeline: 0,
  photos: 1,
  videos: 2,
  store: 3,
  members: 4,
  blogs: 5,
  reviews: 6,
} as const;

/** The first section: none is the timeline; anything else is held to 0..6. */
export function initialGroupSection(section: number | null | undefined): number {
  return initialNodeSection(section, GroupSection.reviews);
}

/**
 * The membership action a tap on the main button sends: the server's own "join" or "leave";
 * otherwise a waiting request is withdrawn (by the server's offered action, else "cancel"),
 * a member leaves and anyone else joins.
 */
export function resolveGroupJoinAction(group: GroupProfileModel): string {
  const offered = group.joinAction.trim().toLowerCase();
  if (offered === 'join' || offered === 'leave') {
    // a request that waits is never sent again, whatever the button says
    return group.isJoinPending && offered === 'join' ? 'cancel' : offered;
  }
  if (group.isJoinPending) return offered !== '' ? offered : 'cancel';
  return group.isJoined ? 'leave' : 'join';
}

/** Whether leaving needs the member's word first: coming back to a closed group takes a request. */
export function groupLeaveNeedsConfirmation(group: GroupProfileModel, action: string): boolean {
  if (action !== 'leave' || !group.isJoined) return false;
  const privacy = group.rawData.privacy;
  const key =
    typeof privacy === 'object' && privacy !== null && !Array.isArray(privacy)
      ? textForm((privacy as Record<string, unknown>).key ?? '')
      : '';
  const words = `${key} ${group.privacyLabel}`.toLowerCase();
  return words.includes('closed') || words.includes('secret');
}

export interface GroupProfileDependencies {
  groups: Pick<
    GroupsService,
    | 'fetchGroupProfile'
    | 'fetchGroupPendingPosts'
    | 'fetchGroupRequests'
    | 'fetchGroupPhotos'
    | 'fetchGroupAlbums'
    | 'fetchGroupVideos'
    | 'fetchGroupReels'
    | 'fetchGroupMembers'
    | 'fetchGroupInvites'
    | 'performGroupAction'
    | 'updateGroupAvatar'
    | 'updateGroupCover'
  >;
  posts: Pick<
    PostsService,
    'loadGroupFeed' | 'runPostAction' | 'runPhotoAction' | 'uploadMedia' | 'fetchPostById'
  >;
  reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  /** Whether the member's account may boost groups; a failure counts as no. */
  canBoostGroups(): Promise<boolean>;
  pickImage(): Promise<PickedImage | null>;
  snack(message: string): void;
  /** Asks before a member leaves a closed or secret group. */
  confirmLeave(group: GroupProfileModel): Promise<boolean>;
  /**
   * A join, leave or withdrawal goes to the server: the list the group was opened from reads it
   * again on return (told now, as the member may go back before the answer comes).
   */
  membershipChanged?(): void;
  /** The waits before the group is read again after a change that may have been made. */
  readAgainDelaysMs?: readonly number[];
}

export interface GroupProfileArgs {
  groupId: number | null;
  groupName: string | null;
  initialSection?: number | null;
}

export class GroupProfileController extends ChangeNotifier {
  readonly node: NodeProfileController<GroupProfileModel>;
  readonly pending: NodePendingPosts;
  readonly gallery: NodeGallery;
  readonly people: NodeListSection<{ members: UserConnectionModel; invites: UserConnectionModel }>;
  readonly boost: NodeBoost<GroupProfileModel>;
  readonly image: NodeImageChange<GroupProfileModel>;
  membersTab = 0;
  joinRequestsCount = 0;
  /** Closed by the member: stays closed for the screen's life. */
  joinRequestsDismissed = false;
  joinBusy = false;

  constructor(
    args: GroupProfileArgs,
    private readonly deps: GroupProfileDependencies,
  ) {
    super();
    const { groups, posts, reactions } = deps;
    const groupId = () => this.group?.groupId ?? 0;
    this.node = nodeProfileOf<GroupProfileModel>(
      {
        loadNode: (options) => groups.fetchGroupProfile(args.groupId, args.groupName, options),
        nodeIdOf: (group) => group.groupId,
        hasTimeline: (group) => group.canViewFullTimeline,
        prepare: async (group) => {
          await this.boost.readCapability();
          this.resetSections();
          this.joinRequestsCount =
            group.isAdmin || group.settingsVisible
              ? await groups
                  .fetchGroupRequests(group.groupId, 0)
                  .then((result) => result.count)
                  .catch(() => 0)
              : 0;
        },
        loadFeed: (id, options) => posts.loadGroupFeed(id, options),
      },
      {
        reactions,
        posts,
        loadFailed: () => L10n.tr('groups.unable_to_load_group'),
        snack: deps.snack,
        readAgainDelaysMs: deps.readAgainDelaysMs,
      },
      initialGroupSection(args.initialSection),
    );
    this.pending = nodePendingPosts(
      (offset) =>
        groups.fetchGroupPendingPosts(groupId(), offset, this.group?.isAdmin ? 'all' : 'me'),
      { posts, timeline: () => this.node.timeline, snack: deps.snack },
    );
    this.gallery = new NodeGallery(
      {
        photos: (offset) => groups.fetchGroupPhotos(groupId(), offset),
        albums: (offset) => groups.fetchGroupAlbums(groupId(), offset),
        videos: (offset) => groups.fetchGroupVideos(groupId(), offset),
        reels: (offset) => groups.fetchGroupReels(groupId(), offset),
        mediaFailed: () => L10n.tr('groups.unable_to_load_group_photos'),
        videosFailed: () => L10n.tr('groups.unable_to_load_group_videos'),
        sections: { media: GroupSection.photos, videos: GroupSection.videos },
        tabPagesOn: true,
      },
      posts,
      deps.snack,
    );
    this.people = new NodeListSection(
      {
        members: {
          fetch: (offset: number) => groups.fetchGroupMembers(groupId(), offset),
          keyOf: (member: UserConnectionModel) => member.userId,
        },
        invites: {
          // a failed invitations list alone says nothing: the members still show
          fetch: (offset: number) =>
            groups
              .fetchGroupInvites(groupId(), offset)
              .catch(() => ({ items: [] as UserConnectionModel[], nextOffset: null })),
          keyOf: (member: UserConnectionModel) => member.userId,
        },
      },
      () => L10n.tr('groups.unable_to_load_members'),
    );
    this.boost = new NodeBoost(
      {
        accountMayBoost: () => deps.canBoostGroups(),
        send: (action, group) => groups.performGroupAction(action, group.groupId),
        failureText: (error) => groupFailureText(error, 'menu.action_unavailable_generic'),
      },
      { node: () => this.group, reload: () => this.load(), snack: deps.snack },
    );
    this.image = new NodeImageChange(
      {
        pickImage: deps.pickImage,
        posts,
        handle: (kind) => (kind === 'cover' ? 'cover-group' : 'picture-group'),
        update: (kind, group, source) =>
          kind === 'cover'
            ? groups.updateGroupCover(group.groupId, source)
            : groups.updateGroupAvatar(group.groupId, source),
        failureText: () => L10n.tr('profile.unable_to_update_profile_image'),
      },
      { profile: this.node, snack: deps.snack },
    );
    for (const part of this.parts) part.addListener(() => this.notifyListeners());
  }

  private get parts() {
    return [this.node, this.pending, this.gallery, this.people, this.boost, this.image];
  }

  get group(): GroupProfileModel | null {
    return this.node.node;
  }

  get isAdmin(): boolean {
    return this.group?.isAdmin ?? false;
  }

  get canManage(): boolean {
    return this.isAdmin || (this.group?.settingsVisible ?? false);
  }

  /** The group, its timeline and waiting posts; a section chosen before loads its lists again. */
  async load(): Promise<void> {
    await this.node.load();
    const group = this.group;
    if (this.isDisposed || group === null) return;
    if (group.canViewFullTimeline) await this.pending.load();
    if (this.isDisposed) return;
    if (this.node.selectedSection !== GroupSection.timeline)
      this.selectSection(this.node.selectedSection);
  }

  private resetSections(): void {
    this.pending.reset();
    this.gallery.reset();
    this.people.reset();
  }

  selectSection(section: number): void {
    this.node.selectSection(section);
    if (!this.gallery.load(section) && section === GroupSection.members) void this.people.load();
  }

  setMembersTab(tab: number): void {
    this.membersTab = tab;
    this.notifyListeners();
    this.loadMore(GroupSection.members);
  }

  loadPendingFirst(section: number): boolean {
    return section === GroupSection.timeline && this.pending.loadMoreFirst();
  }

  loadMore(section: number): void {
    if (!this.gallery.loadMore(section) && section === GroupSection.members)
      void this.people.loadMore(this.membersTab === 0 ? 'members' : 'invites');
  }

  dismissJoinRequests(): void {
    this.joinRequestsDismissed = true;
    this.notifyListeners();
  }

  /** Join, leave or withdraw; the whole group is read again once the server agreed. */
  async runMembership(): Promise<void> {
    const group = this.group;
    if (group === null || this.joinBusy) return;
    const action = resolveGroupJoinAction(group);
    if (groupLeaveNeedsConfirmation(group, action) && !(await this.deps.confirmLeave(group))) {
      return;
    }
    if (this.isDisposed) return;
    this.joinBusy = true;
    this.notifyListeners();
    try {
      this.deps.membershipChanged?.();
      const message = await this.deps.groups.performGroupAction(action, group.groupId);
      if (this.isDisposed) return;
      this.deps.snack(message);
      await this.load();
    } catch (error) {
      if (this.isDisposed) return;
      this.deps.snack(groupFailureText(error, 'groups.unable_to_update_group'));
      // a change that may have been made: the group shows as the server holds it once read
      if (error instanceof WriteUnconfirmed) this.node.readAgainWhenPossible();
    } finally {
      if (!this.isDisposed) {
        this.joinBusy = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    for (const part of this.parts) part.dispose();
    super.dispose();
  }
}
