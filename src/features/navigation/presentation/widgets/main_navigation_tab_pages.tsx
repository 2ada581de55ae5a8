// The five pages the shell keeps alive, each built with what the shell hands it. Only the home
// tab's code is in the shell's own: the other four are fetched as the shell mounts and draw a
// spinner until they are here, so the tab shell's first frame waits for none of them (and their
// lists, pictures and icon sets stay out of what every start-up loads). When the shell is the
// first screen of the start, they are fetched once it has been painted and the main thread is
// idle, so their code, first requests and drawing do not hold the shell's drawing back.
import type { ComponentType, ReactElement } from 'react';

import { useFirstScreenShown } from '@/core/navigation/use_first_screen';
import { useValue } from '@/core/state/use_listenable';
import { deferredModule, useDeferredModule } from '@/core/widgets/deferred_module';
import { ScreenLoadingPlaceholder } from '@/core/widgets/screen_loading_placeholder';
import type { HomePageProps } from '@/features/home';
import { HomePage } from '@/features/home/start';
import {
  MainTab,
  type MainNavigationShellController,
} from '../controllers/main_navigation_shell_controller';

/**
 * A tab whose code is fetched when it is first mounted. A failed fetch is not kept: the tab's
 * error boundary shows it, and its retry mounts the tab anew, which asks again. The page is read
 * from its module at each render, as a static import would be.
 */
function lazyTab<Module extends object, Key extends keyof Module & string>(
  load: () => Promise<Module>,
  exportName: Key,
): ComponentType<PropsOf<Module[Key]>> {
  type Props = PropsOf<Module[Key]>;
  const tab = deferredModule(load);
  function LazyTab(props: Props) {
    const shellPainted = useFirstScreenShown();
    const module = useDeferredModule(tab, shellPainted);
    // until the start's first screen is painted only the home tab can be showing (a shell opened
    // later finds it painted already), so the four hidden tabs leave their spinners out of the
    // shell's first frame
    if (!shellPainted) return null;
    if (module === undefined) return <ScreenLoadingPlaceholder />;
    const Page = module[exportName] as ComponentType<Props>;
    return <Page {...props} />;
  }
  return LazyTab;
}

type PropsOf<Page> = Page extends ComponentType<infer Props> ? Props & object : never;

const SearchPage = lazyTab(
  () => import('@/features/search/presentation/pages/search_page'),
  'SearchPage',
);
const ReelsPage = lazyTab(
  () => import('@/features/reels/presentation/pages/reels_page'),
  'ReelsPage',
);
const FriendRequestsPage = lazyTab(
  () => import('@/features/friends/presentation/pages/friend_requests_page'),
  'FriendRequestsPage',
);
const MenuPage = lazyTab(() => import('@/features/menu/presentation/pages/menu_page'), 'MenuPage');

/** The home page, with its top bar shown as the shell's bars are: a flip redraws this tab alone. */
function HomeTab({
  shell,
  ...props
}: Omit<HomePageProps, 'showBottomBar'> & { shell: MainNavigationShellController }) {
  const barsShown = useValue(shell.barsShown);
  return <HomePage {...props} showBottomBar={barsShown} />;
}

/** In tab order: home, search, reels, friend requests, menu; fresh on every rebuild. */
export function buildTabPages(shell: MainNavigationShellController): readonly ReactElement[] {
  return [
    <HomeTab
      key="home"
      shell={shell}
      ref={shell.homeKey}
      onScrollDirection={shell.handleHomeScrollDirection}
      notificationsCount={shell.unreadNotifications}
      messagesCount={shell.unreadMessages}
      friendRequestsCount={shell.unreadFriendRequests}
      onRefreshCounters={shell.fetchRequestCounter}
    />,
    <SearchPage
      key="search"
      ref={shell.searchKey}
      initialTab={null}
      initialQuery={null}
      notificationsCount={shell.unreadNotifications}
      onRefreshCounters={shell.fetchRequestCounter}
    />,
    <ReelsPage key="reels" ref={shell.reelsKey} standalone={false} />,
    <FriendRequestsPage
      key="requests"
      onScreen={shell.selectedIndex === MainTab.requests}
      onRefreshCounters={shell.fetchRequestCounter}
    />,
    <MenuPage key="menu" onScreen={shell.selectedIndex === MainTab.menu} />,
  ];
}
