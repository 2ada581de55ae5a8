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

export type GroupsRoutes = {
  GroupProfilePage: GroupProfilePageArgs;
  GroupsPage: undefined;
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
};
