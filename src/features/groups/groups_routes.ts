// A group's profile. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface GroupProfilePageArgs {
  groupId: number | null;
  /** The group's user name. */
  groupName: string | null;
  /** What the opener knows of the title and picture, shown until the group has loaded. */
  groupTitle?: string | null;
  groupPicture?: string | null;
  /** The section shown first; the reviews section is how review notifications open. */
  initialSectionIndex?: number;
}

export interface GroupAlbumPageArgs {
  albumId: string;
  albumTitle: string;
  canManagePhotos: boolean;
}

export interface GroupSettingsMenuPageArgs {
  groupId: number;
  groupTitle: string;
  /** The group's user name. */
  groupName: string;
  /** The owner alone may delete the group. */
  isOwner: boolean;
}

export type GroupsRoutes = {
  GroupProfilePage: GroupProfilePageArgs;
  GroupsPage: undefined;
  CreateGroupPage: undefined;
  GroupAlbumPage: GroupAlbumPageArgs;
  GroupMembersPage: { groupId: number };
  GroupJoinRequestsPage: { groupId: number };
  GroupSettingsMenuPage: GroupSettingsMenuPageArgs;
  GroupSettingsPage: { groupId: number };
  GroupDeletePage: Omit<GroupSettingsMenuPageArgs, 'isOwner'>;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends GroupsRoutes {}
}

export const groupsScreens: ScreenRegistrations<GroupsRoutes> = {
  GroupProfilePage: lazyScreen(
    () => import('./presentation/pages/group_profile_page'),
    'GroupProfilePage',
    { headerShown: false },
  ),
  GroupsPage: lazyScreen(() => import('./presentation/pages/groups_page'), 'GroupsPage', {
    headerShown: false,
  }),
  CreateGroupPage: lazyScreen(
    () => import('./presentation/pages/create_group_page'),
    'CreateGroupPage',
  ),
  GroupAlbumPage: lazyScreen(
    () => import('./presentation/pages/group_album_page'),
    'GroupAlbumPage',
  ),
  GroupMembersPage: lazyScreen(
    () => import('./presentation/pages/group_people_pages'),
    'GroupMembersPage',
  ),
  GroupJoinRequestsPage: lazyScreen(
    () => import('./presentation/pages/group_people_pages'),
    'GroupJoinRequestsPage',
  ),
  GroupSettingsMenuPage: lazyScreen(
    () => import('./presentation/pages/group_settings_menu_page'),
    'GroupSettingsMenuPage',
  ),
  GroupSettingsPage: lazyScreen(
    () => import('./presentation/pages/group_settings_page'),
    'GroupSettingsPage',
  ),
  GroupDeletePage: lazyScreen(
    () => import('./presentation/pages/group_settings_menu_page'),
    'GroupDeletePage',
  ),
};
