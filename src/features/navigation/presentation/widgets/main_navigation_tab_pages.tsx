// The five pages the shell keeps alive, each built with what the shell hands it.
import type { ReactElement } from 'react';

import { FriendRequestsPage } from '@/features/friends/presentation/pages/friend_requests_page';
import { HomePage } from '@/features/home/presentation/pages/home_page';
import { MenuPage } from '@/features/menu/presentation/pages/menu_page';
import { ReelsPage } from '@/features/reels/presentation/pages/reels_page';
import { SearchPage } from '@/features/search/presentation/pages/search_page';
import {
  MainTab,
  type MainNavigationShellController,
} from '../controllers/main_navigation_shell_controller';

/** In tab order: home, search, reels, friend requests, menu; fresh on every rebuild. */
export function buildTabPages(shell: MainNavigationShellController): readonly ReactElement[] {
  return [
    <HomePage
      key="home"
      ref={shell.homeKey}
      showBottomBar={shell.bottomBarVisible}
      onScrollDirection={shell.handleHomeScrollDirection}
      notificationsCount={shell.unreadNotifications}
      messagesCount={shell.unreadMessages}
      friendRequestsCount={shell.unreadFriendRequests}
      onRefreshCounters={shell.fetchRequestCounter}
    />,
    <SearchPage key="search" initialTab={null} initialQuery={null} />,
    <ReelsPage key="reels" ref={shell.reelsKey} standalone={false} />,
    <FriendRequestsPage
      key="requests"
      onScreen={shell.selectedIndex === MainTab.requests}
      onRefreshCounters={shell.fetchRequestCounter}
    />,
    <MenuPage key="menu" />,
  ];
}
