// What an event's profile does beyond the shared node profile: going and interested (each shown
// at once; a failure puts back only that answer and its count, and a tap while its request runs
// is ignored), the posts waiting for approval, the photos, videos and members sections, the
// deletion, and its calls and texts for the shared boost and image change (an event has a
// picture only, which replaces the event alone). A reload keeps the member's answer when the
// server's copy leaves it out.
import { readAgainDelaysMs, readAgainWhenPossible, readUnlessGone } from '@/core/forms/read_again';
import { OptimisticActions } from '@/core/lists/optimistic_action';
import { L10n } from '@/core/localization/l10n';
import type { UserConnectResult } from '@/core/models/user_connection_model';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { PickedImage } from '@/platform/image_picker';
import type {
  NodeComposerRules,
  NodePendingPosts,
  NodeProfileController,
} from '@/features/node_profile';
import {
  NodeBoost,
  NodeGallery,
  NodeImageChange,
  initialNodeSection,
  nodeProfileOf,
} from '@/features/node_profile/later_node_gallery';
import { nodePendingPosts } from '@/features/node_profile/later_node_pending_posts';
import { failureText } from '@/core/utils/failure_text';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { PostsService, ReactionsService } from '@/features/posts';
import type { PostModel } from '@/core/models/post/post_model';
import type { EventProfileModel } from '../../data/models/event_profile_model';
import type { EventMembershipResult, EventsService } from '../../data/services/events_service';
import { EventMembersController } from './event_members_controller';

/** The event's sections, by the numbers its openers and the strip use. */
export const EventSection = {
  posts: 0,
  media: 1,
  videos: 2,
  reviews: 3,
  members: 4,
  store: 5,
  blogs: 6,
} as const;

/** The first section: none is the posts; anything else is held to 0..6. */
export function initialEventSection(section: number | null | undefined): number {
  return initialNodeSection(section, EventSection.blogs);
}

const clampCount = (value: number) => Math.min(999_999, Math.max(0, value));

/** The state word of a pair of answers: going first, then interested. */
const stateOf = (going: boolean, interested: boolean) =>
  going ? 'going' : interested ? 'interested' : '';

/** The event with one answer set: its flag, its count moved by one, the state word again. */
export function withMembership(
  event: EventProfileModel,
  change: { isGoing?: boolean; isInterested?: boolean },
): EventProfileModel {
  const going = change.isGoing ?? event.isGoingFlag;
  const interested = change.isInterested ?? event.isInterestedFlag;
  const step = (now: boolean, before: boolean) => (now === before ? 0 : now ? 1 : -1);
  return event.copyWith(stateOf(going, interested), {
    isGoingFlag: going,
    isInterestedFlag: interested,
    goingCount: clampCount(event.goingCount + step(going, event.isGoingFlag)),
    interestedCount: clampCount(event.interestedCount + step(interested, event.isInterestedFlag)),
  });
}

export interface EventProfileDependencies {
  events: Pick<
    EventsService,
    | 'fetchEventProfile'
    | 'fetchEventPhotos'
    | 'fetchEventAlbums'
    | 'fetchEventVideos'
    | 'fetchEventReels'
    | 'updateEventMembership'
    | 'performEventAction'
    | 'deleteEvent'
    | 'updateEventAvatar'
    | 'fetchEventMembersPage'
    | 'inviteMember'
  >;
  /** The member's friendship action with a person of the members section. */
  connectWithProfile(action: string, userId: number): Promise<UserConnectResult>;
  posts: Pick<
    PostsService,
    | 'loadEventFeed'
    | 'loadEventPendingFeed'
    | 'runPostAction'
    | 'runPhotoAction'
    | 'uploadMedia'
    | 'fetchPostById'
  >;
  reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  /** Whether the member's account may boost events; a failure counts as no. */
  canBoostEvents(): Promise<boolean>;
  pickImage(): Promise<PickedImage | null>;
  snack(message: string): void;
  /** The waits before the event is read again after an answer that may have been given. */
  readAgainDelaysMs?: readonly number[];
}

type Answer = 'going' | 'interested';

export class EventProfileController extends ChangeNotifier {
  readonly node: NodeProfileController<EventProfileModel>;
  readonly pending: NodePendingPosts;
  readonly gallery: NodeGallery;
  readonly members: EventMembersController;
  readonly boost: NodeBoost<EventProfileModel>;
  readonly image: NodeImageChange<EventProfileModel>;
  private readonly answers = new OptimisticActions();
  deleting = false;

  constructor(
    readonly eventId: number,
    initialSection: number | null,
    private readonly deps: EventProfileDependencies,
  ) {
    super();
    const { events, posts, reactions } = deps;
    const id = () => this.event?.id ?? eventId;
    this.node = nodeProfileOf<EventProfileModel>(
      {
        loadNode: async (options) => {
          const before = this.event;
          const loaded = await events.fetchEventProfile(eventId, options);
          // an answer without the member's relation keeps the one shown
          const kept = before?.membershipState.trim().toLowerCase() ?? '';
          return loaded.membershipState.trim() === '' && kept !== ''
            ? loaded.copyWith(before?.membershipState ?? '')
            : loaded;
        },
        nodeIdOf: (event) => event.id,
        hasTimeline: (event) => event.canViewFullTimeline,
        prepare: async () => {
          await this.boost.readCapability();
          this.pending.reset();
          this.members.reset();
        },
        loadFeed: (nodeId, options) => posts.loadEventFeed(nodeId, options),
      },
      {
        reactions,
        posts,
        loadFailed: () => L10n.tr('events.unable_to_load_event'),
        snack: deps.snack,
        readAgainDelaysMs: deps.readAgainDelaysMs,
      },
      initialEventSection(initialSection),
    );
    this.pending = nodePendingPosts(
      async (offset) => {
        const page = await posts.loadEventPendingFeed(id(), this.isAdmin, { offset });
        const held = this.pending.posts.length + page.posts.length;
        return {
          items: page.posts,
          count: page.count,
          offset: page.offset === 0 ? 1 : page.offset,
          hasMore: held < page.count,
          nextOffset: page.nextOffset,
        };
      },
      { posts, timeline: () => this.node.timeline, snack: deps.snack },
    );
    this.gallery = new NodeGallery(
      {
        photos: (offset) => events.fetchEventPhotos(id(), { offset }),
        albums: (offset) => events.fetchEventAlbums(id(), { offset }),
        videos: (offset) => events.fetchEventVideos(id(), { offset }),
        reels: (offset) => events.fetchEventReels(id(), { offset }),
        // the event's server keys its videos by their posts
        videoKeyOf: (video) => video.postId,
        mediaFailed: () => L10n.tr('events.unable_to_load_event_media'),
        videosFailed: () => L10n.tr('events.unable_to_load_event_videos'),
        sections: EventSection,
      },
      posts,
      deps.snack,
    );
    this.members = new EventMembersController({
      fetchPage: (view, offset) => events.fetchEventMembersPage(id(), offset, view),
      invite: (userId) =>
        this.event === null
          ? Promise.resolve(L10n.tr('events.unable_to_invite_member'))
          : events.inviteMember(id(), userId),
      connect: (action, userId) => deps.connectWithProfile(action, userId),
    });
    this.boost = new NodeBoost(
      {
        accountMayBoost: () => deps.canBoostEvents(),
        send: (action, shown) => events.performEventAction(action, shown.id),
        failureText: (error) => failureText(error, L10n.tr('menu.action_unavailable_generic')),
      },
      { node: () => this.event, reload: () => this.load(), snack: deps.snack },
    );
    this.image = new NodeImageChange(
      {
        kinds: ['picture'],
        pickImage: deps.pickImage,
        posts,
        // the server keeps an event's one picture under the cover's handle
        handle: () => 'cover-event',
        update: (_kind, shown, source) => events.updateEventAvatar(shown.id, source),
        failureText: () => L10n.tr('events.unable_to_update_event_image'),
      },
      { profile: this.node, snack: deps.snack },
    );
    for (const part of this.parts) part.addListener(() => this.notifyListeners());
  }

  private get parts() {
    return [this.node, this.pending, this.gallery, this.members, this.boost, this.image];
  }

  get event(): EventProfileModel | null {
    return this.node.node;
  }

  get isAdmin(): boolean {
    return this.event?.isAdmin ?? false;
  }

  /** Photos may be taken down by the admins and by those the server lets run the event. */
  get canManage(): boolean {
    return this.isAdmin || (this.event?.settingsVisible ?? false);
  }

  /** The event, its timeline and waiting posts; a section chosen before loads its lists. */
  async load(): Promise<void> {
    await this.node.load();
    const event = this.event;
    if (this.isDisposed || event === null || this.node.error !== null) return;
    if (event.canViewFullTimeline) {
      // a count the event gives stands until the card is opened; else the first page counts
      if (event.pendingPostsCount > 0) {
        this.pending.count = event.pendingPostsCount;
        this.notifyListeners();
      } else {
        await this.pending.load();
      }
    }
    if (this.isDisposed) return;
    this.loadSection(this.node.selectedSection);
  }

  selectSection(section: number): void {
    this.node.selectSection(section);
    this.loadSection(section);
  }

  private loadSection(section: number): void {
    if (this.gallery.load(section)) return;
    if (section === EventSection.members && this.event !== null) void this.members.load();
  }

  /** The member's own post that now waits: counted, and first in the card when it is open. */
  addPendingPost(post: PostModel): void {
    this.pending.count = clampCount(this.pending.count + 1);
    if (this.pending.visible) this.pending.pager.prepend(post);
    this.notifyListeners();
  }

  /**
   * What the composer brings back, as an event takes it: a post that waits for approval is
   * announced as such and counted in the pending card, not shown in the timeline.
   */
  readonly composerRules: NodeComposerRules = {
    message: (result) =>
      result.approvalRequired || (result.post?.isPending ?? false)
        ? L10n.tr('events.event_post_pending')
        : result.message,
    place: (post) => {
      if (post.isPending) this.addPendingPost(post);
      return post.isPending;
    },
  };

  loadPendingFirst(section: number): boolean {
    return section === EventSection.posts && this.pending.loadMoreFirst();
  }

  loadMore(section: number): void {
    if (!this.gallery.loadMore(section) && section === EventSection.members)
      void this.members.loadMore();
  }

  isAnswering(answer: Answer): boolean {
    return this.answers.isRunning(answer);
  }

  toggleGoing(): Promise<void> {
    return this.toggle('going');
  }

  toggleInterested(): Promise<void> {
    return this.toggle('interested');
  }

  /**
   * One answer, shown at once; of quick taps the last wins. The server's copy then replaces the
   * event with both answers as the member left them; a failure puts back this answer and its
   * count alone, so another answer given meanwhile stays.
   */
  private async toggle(answer: Answer): Promise<void> {
    const event = this.event;
    if (event === null) return;
    const going = answer === 'going';
    const wanted = going ? !event.isGoingFlag : !event.isInterestedFlag;
    const action = going
      ? wanted
        ? 'event-go'
        : 'event-ungo'
      : wanted
        ? 'event-interest'
        : 'event-uninterest';
    await this.answers.run<{ flag: boolean; count: number }>({
      key: answer,
      target: wanted,
      apply: () => {
        const before = going
          ? { flag: event.isGoingFlag, count: event.goingCount }
          : { flag: event.isInterestedFlag, count: event.interestedCount };
        this.node.setNode(
          withMembership(event, going ? { isGoing: wanted } : { isInterested: wanted }),
        );
        this.notifyListeners();
        return before;
      },
      send: () => this.deps.events.updateEventMembership(action, event.id),
      confirm: (answered) => {
        const shown = this.event;
        if (this.isDisposed || shown === null) return;
        const { event: server, notice } = answered as EventMembershipResult;
        if (notice !== null) this.deps.snack(notice);
        if (server === null) {
          // a success without the event: the answer shown stands until the reload brings its copy
          void this.node.load();
          return;
        }
        const goingNow = going ? wanted : shown.isGoingFlag;
        const interestedNow = going ? shown.isInterestedFlag : wanted;
        this.node.setNode(
          server.copyWith(stateOf(goingNow, interestedNow), {
            isGoingFlag: goingNow,
            isInterestedFlag: interestedNow,
          }),
        );
      },
      restore: (before) => {
        const shown = this.event;
        if (this.isDisposed || shown === null) return;
        const goingNow = going ? before.flag : shown.isGoingFlag;
        const interestedNow = going ? shown.isInterestedFlag : before.flag;
        this.node.setNode(
          shown.copyWith(stateOf(goingNow, interestedNow), {
            isGoingFlag: goingNow,
            isInterestedFlag: interestedNow,
            ...(going ? { goingCount: before.count } : { interestedCount: before.count }),
          }),
        );
      },
      onError: (error) => {
        if (this.isDisposed) return;
        this.deps.snack(failureText(error, L10n.tr('menu.action_unavailable_generic')));
        // an answer that may have been given: the event shows as the server holds it once read
        if (error instanceof WriteUnconfirmed) this.readAgainLater();
      },
    });
    if (!this.isDisposed) this.notifyListeners();
  }

  private readAgainLater(): void {
    void readAgainWhenPossible(
      () => this.deps.events.fetchEventProfile(this.eventId, { fresh: true }),
      (event) => this.node.setNode(event),
      () => !this.isDisposed,
      this.deps.readAgainDelaysMs ?? readAgainDelaysMs,
    );
  }

  /**
   * The server's message when the event is gone, or null when it stays (the member is told). A
   * delete that may have been made reads the event again until a read works: `goneLater` hears
   * the words when the server no longer has it, else the event shows as the server holds it.
   */
  async deleteEvent(goneLater?: (message: string) => void): Promise<string | null> {
    const event = this.event;
    if (event === null || this.deleting) return null;
    this.deleting = true;
    try {
      const result = await this.deps.events.deleteEvent(event.id);
      return this.isDisposed ? null : result.message;
    } catch (error) {
      if (this.isDisposed) return null;
      this.deps.snack(failureText(error, L10n.tr('events.unable_to_delete_event')));
      if (error instanceof WriteUnconfirmed) this.readAgainAfterDelete(event.id, goneLater);
      return null;
    } finally {
      this.deleting = false;
    }
  }

  private readAgainAfterDelete(eventId: number, goneLater?: (message: string) => void): void {
    void readAgainWhenPossible(
      () => readUnlessGone(() => this.deps.events.fetchEventProfile(eventId, { fresh: true })),
      (there) => {
        if (there === null) goneLater?.(L10n.tr('events.event_deleted_after_lost'));
        else this.node.setNode(there);
      },
      () => !this.isDisposed,
      this.deps.readAgainDelaysMs ?? readAgainDelaysMs,
    );
  }

  override dispose(): void {
    for (const part of this.parts) part.dispose();
    super.dispose();
  }
}
