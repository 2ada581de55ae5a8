// What other features may use of home.
export { HomePage, type HomePageProps } from './presentation/pages/home_page';
export { HomeAppBar, prefetchHomeAppBarParts } from './presentation/widgets/home_app_bar';
export { homeFeedModule } from './presentation/widgets/home_feed_module';
export { ListAppBar } from './presentation/widgets/list_app_bar';
