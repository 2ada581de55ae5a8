// A group's profile: the shared node profile with the group's adapter. The group's own parts are
// its actions (join, leave or withdraw, boost, message, share, report), its about card or the
// card an outsider of a closed group sees, the posts waiting for approval, and its sections
// (photos, videos, store, members, blogs, reviews).
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { push } from '@/core/navigation/navigation';
import { MessengerLauncher } from '@/core/services/messenger_launcher';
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
import type { GroupProfileModel } from '../../data/models/group_profile_model';
import { GroupsService } from '../../data/services/groups_service';
import type { GroupProfilePageArgs } from '../../groups_routes';
import {
  GroupProfileController,
  GroupSection,
  type GroupProfileDependencies,
} from '../controllers/group_profile_controller';
import {
  GroupAboutCard,
  GroupActions,
  GroupJoinRequestsBanner,
  GroupLimitedAccessCard,
  GroupMemberRow,
  GroupMembersCard,
  keyOfGroupMember,
  GroupPostsHeader,
} from '../widgets/group_profile_parts';

/**
 * The rows carry no section number, while the callbacks below compare sections with GroupSection.
 * Check any reordering, insertion or removal here against those values.
 */
const tabTable: ReadonlyArray<{ icon: string; label: string; key: string }> = [
  { icon: 'assets/svg/navbar/home.svg', label: 'common.timeline', key: 'timeline' },
  { icon: 'assets/svg/app_menu/album.svg', label: 'common.photos', key: 'photos' },
  { icon: 'assets/svg/video.svg', label: 'common.videos', key: 'videos' },
  { icon: 'assets/svg/app_menu/market.svg', label: 'common.store', key: 'store' },
  { icon: 'assets/svg/app_menu/followers.svg', label: 'common.members', key: 'members' },
  { icon: 'assets/svg/app_menu/blog.svg', label: 'common.blogs_label', key: 'blogs' },
  { icon: 'assets/svg/app_menu/support.svg', label: 'common.reviews', key: 'reviews' },
];

/**
 * Adds what only the screen uses to what the controller needs. The same object is spread into the
 * controller, so a replacement passed as `dependencies` has to satisfy both.
 */
export interface GroupProfileScreenDependencies extends GroupProfileDependencies {
  /**
   * Narrowed to the two report calls, so a substitute does not have to implement the whole
   * service.
   */
  groupsService: Pick<GroupsService, 'loadReportCategories' | 'reportGroup'>;
  publisherEvents: NodePublisherEvents;
  openCreatePost(args: CreatePostPageArgs): Promise<CreatePostResultModel | undefined>;
  /** The signed-in member's id; 0 when none is known. */
  currentUserId?: () => number;
}

/**
 * Handed over as a dependency, so the controller can ask for confirmation without knowing about
 * dialogs.
 */
function confirmLeave(group: GroupProfileModel): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr('groups.leave_group_title'),
    message: L10n.trParams('groups.leave_group_message', { title: group.displayTitle }),
    confirmLabel: L10n.tr('groups.leave_group'),
    testID: 'group-leave-dialog',
    confirmTestID: 'group-leave-confirm',
  });
}

/**
 * One service instance fills two roles: `groups` for the controller and `groupsService` for the
 * report sheet. The shared services are spread first, so the group's own entries win if a name
 * occurs in both.
 */
function defaultDependencies(): GroupProfileScreenDependencies {
  const groups = new GroupsService(AppServices.instance.apiClient);
  return {
    ...nodeScreenServices(),
    groups,
    groupsService: groups,
    canBoostGroups: accountMayBoost('canBoostGroups'),
    confirmLeave,
  };
}

/**
 * Wires the group controller to the shared node screen. The hook creates the controller,
 * `sections` describes what each tab shows, and the adapter turns the loaded group into header,
 * actions and timeline parts. The callbacks receive the loaded group as `shown`.
 */
export function GroupProfilePage({
  groupId,
  groupName,
  groupTitle,
  groupPicture,
  initialSectionIndex,
  dependencies,
}: GroupProfilePageArgs & { dependencies?: GroupProfileScreenDependencies }) {
  // `group` is the controller here, not the loaded model. Permissions such as `group.canManage`
  // are read from it, while names, pictures and ids come from `shown`.
  const {
    deps,
    profile: group,
    mounted,
    report: reportSheet,
  } = useNodeProfileScreen({
    given: dependencies,
    defaults: defaultDependencies,
    // `membershipChanged` comes after the spread, so the hook's `tellOpener` replaces any callback
    // of that name in the given dependencies.
    create: (given, tellOpener) =>
      new GroupProfileController(
        { groupId, groupName, initialSection: initialSectionIndex ?? null },
        { ...given, membershipChanged: tellOpener },
      ),
    handle: 'group',
    // Gives null until a group has been loaded, since there is no id to report before that.
    shownId: (shown) => shown.group?.groupId ?? null,
  });

  // The sheet receives functions, not data, so categories are requested only when it asks for
  // them. The reported id is taken from the group on screen.
  const report = (shown: GroupProfileModel) =>
    reportSheet({
      titleKey: 'groups.report_group',
      loadCategories: () => deps.groupsService.loadReportCategories(),
      submit: (categoryId, reason) =>
        deps.groupsService.reportGroup(categoryId, shown.groupId, reason),
    });

  const share = (shown: GroupProfileModel) => {
    const url = shown.groupUrl.trim();
    // Without a link there is nothing to share, so the press does nothing.
    if (url === '') return;
    const title = shown.displayTitle.trim();
    // A title made only of spaces trims to nothing, and the group's name then becomes the subject.
    void showShareSheet(url, { subject: title !== '' ? title : shown.groupName });
  };

  // a post that waits for approval comes back like any other and goes first in the timeline
  const openComposer = (shown: GroupProfileModel) =>
    composeOnNode(
      deps.openCreatePost,
      {
        handle: 'group',
        id: shown.groupId,
        targetName: shown.displayTitle,
        targetPicture:
          shown.groupPicture.trim() !== '' ? shown.groupPicture : (groupPicture ?? null),
      },
      { profile: group.node, reload: () => group.load(), snack: deps.snack },
    );

  // Splits the tabs by who draws them. Photos, videos, store and blogs use the shared node
  // sections, reviews have their own entry, and the members tab is drawn by `renderOwn` and
  // `ownRows` together.
  const sections = useNodeKindSections<GroupProfileModel>({
    controller: group.node,
    shared: {
      gallery: group.gallery,
      sections: {
        media: GroupSection.photos,
        videos: GroupSection.videos,
        store: GroupSection.store,
        blogs: GroupSection.blogs,
      },
      texts: {
        photosEmpty: 'groups.no_group_photos_yet',
        albumsEmpty: 'groups.no_group_albums_yet',
        videosEmpty: 'groups.no_group_videos_yet',
        reelsEmpty: 'groups.no_group_videos_yet',
      },
      storeAndBlogsAlways: true,
      nodeType: 'group',
      testID: 'group',
    },
    sharedShown: (shown) => ({
      nodeId: shown.groupId,
      nodeName: shown.groupName,
      canManage: group.canManage,
      openAlbum: (args) => push('GroupAlbumPage', args),
    }),
    reviews: {
      section: GroupSection.reviews,
      node: (shown) => ({ nodeType: 'group', groupId: shown.groupId, groupName: shown.groupName }),
    },
    // The members card receives only the number of people; the people themselves come from
    // `ownRows`. Any other section that reaches this point shows the "not available yet" text.
    renderOwn: (section) =>
      section === GroupSection.members ? (
        <GroupMembersCard
          tab={group.membersTab}
          count={group.people.items(membersTabList(group.membersTab)).length}
          loading={group.people.loading}
          error={group.people.error}
          onTabChanged={(tab) => group.setMembersTab(tab)}
        />
      ) : (
        <GroupLimitedAccessCardText text={L10n.tr('groups.this_section_not_available_yet')} />
      ),
    // Returns rows for the members section only.
    ownRows: (section) => {
      if (section !== GroupSection.members) return null;
      const people = group.people;
      // During the first load or after an error there are no rows, which leaves the card to show
      // that state alone. Loading a further page has its own flag, so existing rows stay visible
      // meanwhile.
      if (people.loading || people.error !== null) return null;
      // The same mapping picks the list for the card's count and for these rows. They must agree,
      // or the count would describe the other tab.
      const list = membersTabList(group.membersTab);
      return nodeSectionRows({
        items: people.items(list),
        keyOf: keyOfGroupMember,
        Row: GroupMemberRow,
        loadingMore: people.loadingMore(list),
      });
    },
    loadMore: (section) => group.loadMore(section),
  });

  const openSettingsMenu = (shown: GroupProfileModel) => {
    // Falls back to 0 when the dependency is absent. The `me >= 1` test below then keeps an
    // unknown member from counting as owner, even if the group's admin field also reads as 0.
    const me = deps.currentUserId?.() ?? 0;
    push('GroupSettingsMenuPage', {
      groupId: shown.groupId,
      groupTitle: shown.displayTitle,
      groupName: shown.groupName,
      // the owner is the member the server names as the group's admin
      isOwner: me >= 1 && me === readDecimalInteger(shown.rawData.group_admin),
    });
  };

  // Built anew on each render, so its callbacks see the controller's current state and the current
  // route arguments.
  const adapter: NodeProfileAdapter<GroupProfileModel> = {
    controller: group.node,
    // The title and picture passed by the opening screen go in as fallbacks beside the loaded
    // ones. `verified` is fixed to false for groups.
    header: (shown) => ({
      title: shown.displayTitle,
      username: shown.groupName,
      picture: shown.groupPicture,
      cover: shown.groupCover,
      verified: false,
      fallbackTitle: groupTitle ?? null,
      fallbackPicture: groupPicture ?? null,
      defaultTitleKey: 'groups.group_default_title',
      placeholderIcon: 'groups',
    }),
    tabs: () => nodeSectionTabs(tabTable),
    onSectionSelected: (section) => group.selectSection(section),
    onNearEnd: sections.onNearEnd,
    onNearEndFirst: (section) => group.loadPendingFirst(section),
    // The banner needs all three conditions: the right to manage, at least one request, and no
    // earlier dismissal. The main button has two roles, opening settings for those who manage the
    // group and running the membership action for everyone else. The messenger gets a function
    // that reads `mounted.current` when called, so it sees whether the screen is still there at
    // that moment, not at the press.
    renderActions: (shown) => (
      <>
        {group.canManage && group.joinRequestsCount > 0 && !group.joinRequestsDismissed ? (
          <GroupJoinRequestsBanner
            count={group.joinRequestsCount}
            onOpen={() => push('GroupJoinRequestsPage', { groupId: shown.groupId })}
            onDismiss={() => group.dismissJoinRequests()}
          />
        ) : null}
        <GroupActions
          group={shown}
          onMain={() => (group.canManage ? openSettingsMenu(shown) : void group.runMembership())}
          onBoost={() => void group.boost.toggle()}
          onMessage={() =>
            void MessengerLauncher.openMessenger(
              { isMounted: () => mounted.current },
              { groupId: shown.groupId },
            )
          }
          onShare={() => share(shown)}
          onReport={() => void report(shown)}
          mainBusy={group.joinBusy}
          boostBusy={group.boost.busy}
          showBoost={group.boost.offered()}
        />
      </>
    ),
    timelineVisible: (shown) => shown.canViewFullTimeline,
    // Uses the same flag as `timelineVisible`, so the limited access card appears exactly when the
    // timeline is reported as hidden. Change the two together.
    renderTimelineTop: (shown) =>
      shown.canViewFullTimeline ? <GroupAboutCard group={shown} /> : <GroupLimitedAccessCard />,
    // Moderation of waiting posts follows `isAdmin` on the loaded group, not the controller's
    // `canManage` used for the actions above.
    renderTimelineMiddle: (shown) => (
      <>
        <NodePendingPostsView pending={group.pending} moderator={shown.isAdmin} testID="group" />
        <GroupPostsHeader postsCount={shown.postsCount} timeline={group.node.timeline} />
      </>
    ),
    renderSection: sections.renderSection,
    sectionRows: sections.sectionRows,
    // Null when the member may not post. Otherwise " book club" gives "B", and a blank title gives
    // "G" because `charAt(0)` of an empty string is itself empty and falls through the `||`.
    composerInitial: (shown) =>
      shown.canCreatePosts ? shown.displayTitle.trim().charAt(0).toUpperCase() || 'G' : null,
    openComposer: (shown) => void openComposer(shown),
    image: group.image,
    timelineEmptyKey: 'groups.no_group_posts_yet',
    testID: 'group',
  };
  // The screen is rendered inside whatever `sections.wrap` adds, so the section callbacks in the
  // adapter and this wrapper must come from the same `sections` object.
  return sections.wrap(<NodeProfileScreen adapter={adapter} />);
}

/**
 * Tab 0 is the members list and any other number selects the invites. Being a `const` below the
 * component is fine, because it is first read during a render, after the module has finished
 * loading.
 */
const membersTabList = (tab: number) => (tab === 0 ? 'members' : 'invites');

function GroupLimitedAccessCardText({ text }: { text: string }) {
  return <Text testID="group-section-soon">{text}</Text>;
}
