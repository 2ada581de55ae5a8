// What each screen is handed by its opener beyond ids, numbers and flags: a name or a picture
// shown until the screen's own read has come, an address to open, a step's words, the node a
// new item is made for. An edit form is never handed the item it edits (its text, its record):
// its route carries the item's id alone and the form starts from its own fresh read, so no
// opener's copy (a list's row, a stored answer) can be saved back. The list is checked against
// the route map's types: a route handed a text or a record that is not listed here does not
// type-check, nor does an entry that a route no longer takes.
import type { FeatureRoutes } from './registered_screens';

// a text, or a record or list of any kind; an id, a count, a flag or a choice of words is not
type Handed<V> = [NonNullable<V>] extends [never]
  ? false
  : string extends NonNullable<V>
    ? true
    : NonNullable<V> extends number | boolean | string
      ? false
      : true;

type HandedKeys<A> = A extends object
  ? { [K in keyof A]-?: Handed<A[K]> extends true ? K : never }[keyof A]
  : never;

/** Every route with what it is handed, as the route map's types say. */
export type HandedArguments = {
  [R in keyof FeatureRoutes as HandedKeys<FeatureRoutes[R]> extends never ? never : R]: HandedKeys<
    FeatureRoutes[R]
  >;
};

export const handedArguments = {
  AuthStatusPage: ['step', 'email'],
  TwoFactorVerifyPage: ['email', 'method'],
  ForgotPasswordPage: ['initialEmail'],
  GoogleSignupPage: ['idToken', 'socialProfile'],
  CreatePostPage: ['targetName', 'targetPicture'],
  EventProfilePage: ['eventPicture'],
  EventAlbumPage: ['albumId', 'albumTitle'],
  PageProfilePage: ['pageName', 'pageTitle', 'pagePicture'],
  PageAlbumPage: ['albumId', 'albumTitle'],
  PageSettingsMenuPage: ['pageName', 'pageTitle', 'categoryName'],
  PageBasicSettingsPage: ['pageName', 'pageTitle', 'categoryName'],
  PageDeleteSettingsPage: ['pageName', 'pageTitle'],
  GroupProfilePage: ['groupName', 'groupTitle', 'groupPicture'],
  GroupAlbumPage: ['albumId', 'albumTitle'],
  GroupSettingsMenuPage: ['groupName', 'groupTitle'],
  GroupDeletePage: ['groupName', 'groupTitle'],
  NodeMonetizationPage: ['title'],
  ImageViewerPage: ['imageUrls', 'photoPostIds'],
  CreateMarketProductPage: ['handle'],
  MarketWebViewPage: ['title', 'url', 'headers'],
  BoostedPostsPage: ['title'],
  BoostedPagesPage: ['title'],
  BoostedGroupsPage: ['title'],
  BoostedEventsPage: ['title'],
  SearchPage: ['initialTab', 'initialQuery'],
  UserAlbumPage: ['title', 'albumId'],
  UserProfileQrSheet: ['member'],
  SeriesDetailsPage: ['initialSeries'],
  StoryViewerPage: ['group', 'groups', 'collection'],
  WalletPaymentWebViewPage: ['title', 'url'],
  LmsCheckoutPage: ['course'],
  LmsActionPage: ['title', 'action', 'fixed', 'initial', 'choices'],
  LmsAssignmentPage: ['assessment'],
  LmsLibraryPage: ['tab'],
  LmsCertificatePage: ['code'],
  StaticPagePage: ['title', 'url', 'initialPage'],
  SupportTicketDetailsPage: ['initialTicket'],
  FindTicketPage: ['initialQuery'],
  LiveHostPage: ['handle'],
  HarrowvaleLiveHostPage: ['handle', 'initialLiveMode', 'liveEvent'],
  HarrowvaleLiveEventsPage: ['handle'],
  HarrowvaleLiveEventEditorPage: ['node'],
  WatchTheaterPage: [
    'videoUrl',
    'sources',
    'thumbnailUrl',
    'headline',
    'authorName',
    'time',
    'views',
    'likes',
    'comments',
  ],
  MovieDetailsPage: ['initialMovie'],
  GamePlayerPage: ['url'],
  DirectoryListPage: ['index', 'service'],
  Native5LiveHostPage: ['node'],
  Native5LiveSettings: ['edits'],
  ForumThreadsPage: ['title'],
  ForumThreadDetailsPage: ['forumTitle', 'threadTitle', 'parents'],
  CreateForumThreadPage: ['forumTitle'],
  CreateForumReplyPage: ['threadTitle'],
  CreateJobPage: ['handle'],
  CreateCoursePage: ['handle'],
  AdsCampaignDetailsPage: ['initialCampaign'],
  AudioSpaceHostPage: ['handle'],
  WalletPage: ['rechargeReason'],
} as const satisfies { readonly [R in keyof HandedArguments]: readonly HandedArguments[R][] };

type Listed = { [R in keyof typeof handedArguments]: (typeof handedArguments)[R][number] };
type Unlisted = {
  [R in keyof HandedArguments]: R extends keyof Listed
    ? Exclude<HandedArguments[R], Listed[R]> extends never
      ? never
      : `${R}.${Exclude<HandedArguments[R], Listed[R]> & string}`
    : R;
}[keyof HandedArguments];

/** True, or no type-check: the type names each route, or route and field, left out above. */
export const everyHandedArgumentListed: [Unlisted] extends [never] ? true : Unlisted = true;
