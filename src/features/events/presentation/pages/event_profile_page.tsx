// An event's profile: the shared node profile with the event's adapter. The event's own parts
// are its actions (going, interested, boost, share, report, settings, delete), its about and
// statistics cards, the posts waiting for approval, and its sections (photos, videos, reviews,
// members, store, blogs). A deleted event closes the screen with true.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { KeptRows } from '@/core/lists/kept_rows';
import { useListenable } from '@/core/state/use_listenable';
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push, pushForResult, topRouteKey } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { showShareSheet } from '@/core/widgets/share_sheet';
import type { CreatePostPageArgs } from '@/features/create_post';
import type { NodeProfileAdapter, NodePublisherEvents } from '@/features/node_profile';
import {
  NodeProfileScreen,
  accountMayBoost,
  composeOnNode,
  nodeScreenServices,
  nodeSectionRows,
  nodeSectionTabs,
  useNodeKindSections,
  useNodeProfileScreen,
} from '@/features/node_profile/later_node_gallery';
import { NodePendingPostsView } from '@/features/node_profile/later_node_pending_posts';
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';
import { Settings } from '@/settings/settings';
import type { EventProfileModel } from '../../data/models/event_profile_model';
import { EventsService } from '../../data/services/events_service';
import type { EventAlbumPageArgs, EventProfilePageArgs } from '../../events_routes';
import {
  EventProfileController,
  EventSection,
  type EventProfileDependencies,
} from '../controllers/event_profile_controller';
import {
  EventAboutCard,
  EventActionsCard,
  EventPostsHeader,
  EventStatsCard,
  type EventMenuChoice,
} from '../widgets/event_profile_parts';
import { eventTimeText } from '../utils/event_time_text';
import {
  EventMemberRowsContext,
  EventMemberRowView,
  EventMembersCard,
  eventMemberRows,
  keyOfEventMemberRow,
} from '../widgets/event_members_card';

/**
 * Sections this page has no view for, neither shared, reviews nor members, still keep their tab
 * and show the "not available yet" text from `SectionSoon`.
 */
const tabTable: ReadonlyArray<{ icon: string; label: string; key: string }> = [
  { icon: 'assets/svg/navbar/home.svg', label: 'posts.posts', key: 'posts' },
  { icon: 'assets/svg/app_menu/album.svg', label: 'common.photos', key: 'photos' },
  { icon: 'assets/svg/video.svg', label: 'common.videos', key: 'videos' },
  { icon: 'assets/svg/app_menu/support.svg', label: 'common.reviews', key: 'reviews' },
  { icon: 'assets/svg/app_menu/followers.svg', label: 'common.members', key: 'members' },
  { icon: 'assets/svg/app_menu/market.svg', label: 'common.store', key: 'store' },
  { icon: 'assets/svg/app_menu/blog.svg', label: 'common.blogs_label', key: 'blogs' },
];

/**
 * The link an event is shared by: its own, else its page on the site's public address (the API
 * may live elsewhere); the API origin only when the site names no address of its own.
 */
export function eventShareLink(event: EventProfileModel): string {
  // A url of blanks counts as none and falls through to the built address.
  const own = event.url.trim();
  if (own !== '') return own;
  const site = Settings.siteUrl.trim() !== '' ? Settings.siteUrl : appConfig().apiOrigin;
  // Trailing slashes are cut so the path never gets a double one: a site ending in "//" and event
  // 5 give the site followed by "/events/5".
  return `${site.trim().replace(/\/+$/, '')}/events/${event.id}`;
}

/** The prompt's letters: the first of the member's first two names, "A" without a name. */
export function avatarLabel(name: string | null | undefined): string {
  // Splitting on runs of whitespace can leave empty parts at the ends; they are dropped so that a
  // leading blank does not use up one of the two letters. "mia  van berg" gives "MV".
  const parts = (name ?? '').split(/\s+/).filter((part) => part !== '');
  // `Array.from` splits by code point, so a first character outside the basic plane is taken whole
  // rather than as half a surrogate pair.
  const letters = parts
    .slice(0, 2)
    .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
    .join('');
  return letters === '' ? 'A' : letters;
}

/**
 * What the page needs from outside, on top of what its controller needs. Passing a full set
 * through the `dependencies` prop replaces the defaults.
 */
export interface EventProfileScreenDependencies extends EventProfileDependencies {
  eventsService: Pick<EventsService, 'loadReportCategories' | 'reportEvent'>;
  publisherEvents: NodePublisherEvents;
  openCreatePost(args: CreatePostPageArgs): Promise<CreatePostResultModel | undefined>;
  /** True once the settings were saved. */
  openSettings(eventId: number): Promise<boolean | undefined>;
  openAlbum(args: EventAlbumPageArgs): void;
  /**
   * Null when no member is known; the composer prompt then shows "A".
   */
  memberName(): string | null;
  confirmDelete(): Promise<boolean>;
  /** Leaves the screen, telling the opener the event is gone. */
  closeDeleted(): void;
}

/**
 * Resolves with the member's choice, and `remove` goes on to the delete only when it is true.
 */
function confirmDelete(): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr('events.delete_event_title'),
    message: L10n.tr('events.delete_event_message'),
    confirmLabel: L10n.tr('common.delete'),
    testID: 'event-delete-dialog',
    confirmTestID: 'event-delete-confirm',
  });
}

/**
 * A function rather than a constant, so that `AppServices.instance` is read when the screen asks
 * for it. The shared node services are spread first; a field named below them wins over one of the
 * same name.
 */
function defaultDependencies(): EventProfileScreenDependencies {
  const services = AppServices.instance;
  const events = new EventsService(services.apiClient);
  return {
    ...nodeScreenServices(),
    events,
    eventsService: events,
    canBoostEvents: accountMayBoost('canBoostEvents'),
    connectWithProfile: (action, userId) => services.userService.connectWithProfile(action, userId),
    openSettings: (eventId) => pushForResult<boolean>('EventSettingsPage', { eventId }),
    openAlbum: (args) => push('EventAlbumPage', args),
    // Read at each call, so the prompt's letters follow the current user's name instead of the one
    // known when the page opened.
    memberName: () => services.userService.currentUser?.fullName ?? null,
    confirmDelete,
    // The key is taken from whichever route is on top at this moment, so this must run while the
    // profile is the top screen. Without a key nothing is closed.
    closeDeleted: () => {
      // the opener that waits for this screen's result reads true
      const key = topRouteKey();
      if (key !== undefined) closeWithResult(key, true);
    },
  };
}

function SectionSoon({ testID }: { testID: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.soon} testID={testID}>
      <Text style={{ color: toRnColor(palette.textSecondary) }}>
        {L10n.tr('groups.this_section_not_available_yet')}
      </Text>
    </View>
  );
}

export function EventProfilePage({
  eventId,
  eventPicture,
  initialSectionIndex,
  dependencies,
}: EventProfilePageArgs & { dependencies?: EventProfileScreenDependencies }) {
  // The hook settles which dependencies are used, the given ones or the defaults, and everything
  // below reads them through `deps`. `mounted` is a ref the async steps check after each wait,
  // because the member can leave the screen meanwhile.
  const {
    deps,
    profile: event,
    mounted,
    report: reportSheet,
  } = useNodeProfileScreen({
    given: dependencies,
    defaults: defaultDependencies,
    // An index left out becomes null, so the controller can tell "no section asked for" from index
    // 0.
    create: (given) => new EventProfileController(eventId, initialSectionIndex ?? null, given),
    handle: 'event',
    // Null until an event is there to show.
    shownId: (shown) => shown.event?.id ?? null,
  });
  // the members section's rows are made here, for the list below its card
  useListenable(event.members);
  // The context value is memoized because a new object on each render would re-render every row
  // that reads the context, even when neither the members nor `snack` changed.
  const memberActions = useMemo(
    () => ({ members: event.members, onResult: deps.snack }),
    [event.members, deps.snack],
  );
  // Held in state so one instance lives as long as the page. It is given the new row list on each
  // pass through `ownRows`, and a fresh one per render would know nothing of the rows before.
  const [memberRows] = useState(() => new KeptRows(keyOfEventMemberRow));

  // Takes the event that was on screen when the menu was used, so the report goes to that event's
  // id.
  const report = (shown: EventProfileModel) =>
    reportSheet({
      titleKey: 'events.report_event',
      loadCategories: () => deps.eventsService.loadReportCategories(),
      submit: (categoryId, reason) => deps.eventsService.reportEvent(categoryId, shown.id, reason),
    });

  const remove = async () => {
    // The dialog is awaited first and the mounted check comes after it; if the member left while
    // it was open, nothing is deleted.
    if (!(await deps.confirmDelete()) || !mounted.current) return;
    // The message can come back in two ways, through this callback or as the result of
    // `deleteEvent`, and both end here. A null result closes nothing by itself.
    const gone = (message: string) => {
      // Checked again because the request takes time; on a page already left, closing would act on
      // whatever screen is now on top.
      if (!mounted.current) return;
      deps.snack(message);
      deps.closeDeleted();
    };
    const message = await event.deleteEvent(gone);
    if (message !== null) gone(message);
  };

  const onMenu = (shown: EventProfileModel, choice: EventMenuChoice) => {
    switch (choice) {
      case 'share_event':
        void showShareSheet(eventShareLink(shown), { subject: shown.displayTitle });
        return;
      case 'report_event':
        // The choice does nothing for an admin of the event, even if the menu were to offer it.
        if (!shown.isAdmin) void report(shown);
        return;
      case 'delete_event':
        void remove();
        return;
      case 'event_settings':
        void openSettings(shown);
    }
  };

  const openSettings = async (shown: EventProfileModel) => {
    // Only true reloads the event. Leaving the settings without saving gives another value, and
    // the profile stays as loaded.
    const saved = await deps.openSettings(shown.id);
    if (saved === true && mounted.current) void event.load();
  };

  const openComposer = async (shown: EventProfileModel) => {
    // The same rule as in `composerInitial` below; keep the two alike, or the prompt and the
    // composer will disagree about who may post.
    if (!shown.isAdmin && !shown.isJoined) {
      deps.snack(L10n.tr('events.join_event_to_post'));
      return;
    }
    // The event's own picture goes along as the target's; a blank one gives way to the picture the
    // opener passed, else null. The reload handed over fetches the whole event again.
    await composeOnNode(
      deps.openCreatePost,
      {
        handle: 'event',
        id: shown.id,
        targetName: shown.displayTitle,
        targetPicture: shown.picture.trim() !== '' ? shown.picture : (eventPicture ?? null),
      },
      { profile: event.node, reload: () => event.load(), snack: deps.snack },
      event.composerRules,
    );
  };

  // Splits the sections three ways: the gallery ones are drawn by the shared parts with this
  // event's texts, reviews get only a node reference, and the rest come to `renderOwn` and
  // `ownRows`.
  const sections = useNodeKindSections<EventProfileModel>({
    controller: event.node,
    shared: {
      gallery: event.gallery,
      sections: EventSection,
      texts: {
        photosEmpty: 'events.no_event_photos_yet',
        albumsEmpty: 'events.no_event_albums_yet',
        videosEmpty: 'events.no_event_videos_yet',
        reelsEmpty: 'events.no_event_reels_yet',
      },
      nodeType: 'event',
      testID: 'event',
    },
    sharedShown: (shown) => ({
      nodeId: shown.id,
      nodeName: '',
      canManage: event.canManage,
      openAlbum: deps.openAlbum,
    }),
    reviews: {
      section: EventSection.reviews,
      node: (shown) => ({ nodeType: 'event', eventId: shown.id }),
    },
    // For members this draws just the card; the member rows themselves come from `ownRows`, so
    // that the screen's list holds them rather than one tall view.
    renderOwn: (section, shown) =>
      section === EventSection.members ? (
        <EventMembersCard members={event.members} event={shown} />
      ) : (
        <SectionSoon testID="event-section-soon" />
      ),
    // Null means the section has no rows of its own. For members the rows are rebuilt from the
    // controller's current state, which is why the page listens to `event.members` above.
    ownRows: (section) =>
      section === EventSection.members
        ? nodeSectionRows({
            items: memberRows.next(eventMemberRows(event.members)),
            keyOf: keyOfEventMemberRow,
            Row: EventMemberRowView,
            loadingMore: event.members.pager.state.loadingMore,
          })
        : null,
    loadMore: (section) => event.loadMore(section),
  });

  // Built anew on each render, so values read straight from the controller, such as the busy
  // flags, are as fresh as the render itself.
  const adapter: NodeProfileAdapter<EventProfileModel> = {
    controller: event.node,
    // The picture the opener passed serves as fallback, while no fallback title is given. An event
    // is never shown as verified.
    header: (shown) => ({
      title: shown.displayTitle,
      username: shown.name,
      // the start, in the member's zone, stands where a user name would
      subtitle: eventTimeText(shown.startDate, shown.rawData),
      picture: shown.picture,
      cover: shown.cover,
      verified: false,
      fallbackTitle: null,
      fallbackPicture: eventPicture ?? null,
      defaultTitleKey: 'posts.event',
      placeholderIcon: 'event',
    }),
    tabs: () => nodeSectionTabs(tabTable),
    onSectionSelected: (section) => event.selectSection(section),
    onNearEnd: sections.onNearEnd,
    // Kept apart from the section's own `onNearEnd`: this one lets the posts waiting for approval
    // load their further pages before the timeline goes on.
    onNearEndFirst: (section) => event.loadPendingFirst(section),
    // Going and interested have separate busy flags, so an answer under way marks only its own
    // button. The handlers drop their promises with `void`, since nothing here waits on them.
    renderActions: (shown) => (
      <EventActionsCard
        event={shown}
        goingBusy={event.isAnswering('going')}
        interestedBusy={event.isAnswering('interested')}
        boostBusy={event.boost.busy}
        showBoost={event.boost.offered()}
        onGoing={() => void event.toggleGoing()}
        onInterested={() => void event.toggleInterested()}
        onBoost={() => void event.boost.toggle()}
        onMenu={(choice) => onMenu(shown, choice)}
      />
    ),
    timelineVisible: (shown) => shown.canViewFullTimeline,
    renderTimelineTop: (shown) => (
      <>
        <EventAboutCard event={shown} />
        <EventStatsCard event={shown} />
      </>
    ),
    // The pending posts stand above the posts header, and the view is told whether the member is
    // an admin, as that decides who acts as moderator.
    renderTimelineMiddle: (shown) => (
      <>
        <NodePendingPostsView pending={event.pending} moderator={shown.isAdmin} testID="event" />
        <EventPostsHeader timeline={event.node.timeline} />
      </>
    ),
    renderSection: sections.renderSection,
    sectionRows: sections.sectionRows,
    // Null for a member who is neither admin nor joined; otherwise the letters of the member's
    // name, so "mia berg" shows "MB".
    composerInitial: (shown) =>
      shown.isAdmin || shown.isJoined ? avatarLabel(deps.memberName()) : null,
    openComposer: (shown) => void openComposer(shown),
    image: event.image,
    timelineEmptyKey: 'posts.no_posts_yet',
    testID: 'event',
  };
  // The provider must enclose the whole screen, because the member rows are rendered inside the
  // screen's list and not under `EventMembersCard`. Placed any lower, they would not find their
  // actions.
  return (
    <EventMemberRowsContext.Provider value={memberActions}>
      {sections.wrap(<NodeProfileScreen adapter={adapter} />)}
    </EventMemberRowsContext.Provider>
  );
}

const styles = StyleSheet.create({
  soon: { alignItems: 'center', paddingVertical: 32 },
});
