// What other features may use of home.
export type { HomePageProps } from './presentation/pages/home_page';
export { homeFeedModule } from './presentation/widgets/home_feed_module';
