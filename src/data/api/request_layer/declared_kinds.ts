// What every endpoint name is, declared once: how ApiClient and the add-ons' transports treat a
// request to it. A read may be served from a stored copy when the network fails (with a notice);
// a fresh read never is (a balance, a price, the options a charge starts from, an edit form's
// start). A create goes through the create step: with a read-back that finds the new item after
// a lost answer ("create"), or carrying a request id the server applies once ("dedupedCreate":
// the create step's ticket carries it, or the body an id its intent was issued); a create a
// paid module charges for does both ("paidCreate"). A money action carries its intent's request
// id. Any other write is "write". A name used both ways declares its read and its write. The
// table's type names every endpoint, so a new name cannot land without a kind; the tests walk
// the list of names as well, for a deployment's table read at run time.
import {
  addonsBase,
  defaultDiagnosticsPath,
  lmsEntryPath,
  lmsWorkerPath,
  messengerOpenChatPath,
  messengerOpenGroupPath,
  native5ApiBase,
  native5ApiPath,
  reelsSeriesApiPath,
  supportTicketsBase,
} from '../addon_paths';
import type { EndpointName } from '../api_endpoint_names';
import { ApiEndpoints } from '../api_endpoints';
import type { PinnedCopy, pinnedCopyEndpoints } from '../pinned_copies';
import type { StartRead } from './request_paths';

export type ReadKind = 'read' | 'freshRead';
/**
 * "unkeyedMoney" spends like money, but its body has no field for a request id (the server takes
 * exactly the listed keys): the intent's id goes beside the body (`ApiClient.post`'s `intentId`),
 * checked as issued and never sent, so the member's retry is still one intent's.
 */
export type WriteKind =
  'write' | 'money' | 'unkeyedMoney' | 'create' | 'dedupedCreate' | 'paidCreate';

/** A read or a write kind; a base that add-on paths are built on is never addressed itself. */
export type EndpointKind =
  ReadKind | WriteKind | 'base' | { readonly get: ReadKind; readonly post: WriteKind };

// A read kind alone takes no POST, and a write kind alone no GET (`kind_of_request.ts`): a name
// the server reads and writes on one path (a settings form, a list its creates are posted to)
// declares both.
export const endpointKinds = {
  // admob
  admobRewardedClaim: 'unkeyedMoney',
  admobRewardedConfig: 'freshRead',
  // ads
  adsCampaign: 'freshRead',
  adsClick: 'write',
  adsCreate: 'paidCreate',
  adsCreateOptions: 'freshRead',
  adsDashboard: 'freshRead',
  adsDelete: 'write',
  adsEdit: { get: 'freshRead', post: 'write' },
  adsPotentialReach: { get: 'read', post: 'write' },
  adsResume: 'write',
  adsStop: 'write',
  // ai
  aiCredits: 'freshRead',
  aiCreditsBuy: 'money',
  aiGenerateImage: 'unkeyedMoney',
  aiGeneratePost: 'unkeyedMoney',
  // app
  appSettings: 'read',
  // auth
  authActivationEmailResend: 'write',
  authActivationVerify: 'write',
  authForgotPassword: 'write',
  authForgotPasswordConfirm: 'write',
  authForgotPasswordReset: 'write',
  authGettingStarted: 'read',
  authGettingStartedFinish: 'write',
  authGettingStartedUpdate: 'write',
  authGoogle: 'write',
  authGoogleSignin: 'write',
  authGoogleSignup: 'write',
  authState: 'read',
  authTwoFactorVerify: 'write',
  signin: 'write',
  signup: 'write',
  signupOptions: 'read',
  // blogs
  blogsCreate: 'paidCreate',
  blogsCreateOptions: 'freshRead',
  blogsDelete: 'write',
  blogsEdit: 'write',
  blogsLatest: 'read',
  blogsList: 'read',
  blogsMy: 'read',
  blogsNode: 'read',
  blogsView: 'read',
  // categories
  categoriesList: 'read',
  // comments
  commentsCreate: 'create',
  commentsDelete: 'write',
  commentsEdit: 'write',
  commentsLoad: 'read',
  commentsReact: 'write',
  commentsReactions: 'read',
  commentsReplies: 'read',
  commentsUnreact: 'write',
  // countries
  countriesList: 'read',
  // courses
  coursesApply: { get: 'read', post: 'create' },
  coursesCandidates: 'read',
  coursesCreate: 'paidCreate',
  coursesCreateOptions: 'freshRead',
  coursesList: 'read',
  coursesMy: 'read',
  // dating
  // the dating reads carry the member's balance and the prices of a super like, a boost and a
  // paid message
  datingBase: 'base',
  datingBrowse: 'freshRead',
  datingDeck: 'freshRead',
  datingLikes: 'freshRead',
  datingMatches: 'freshRead',
  datingProfile: { get: 'freshRead', post: 'write' },
  // events
  eventsAction: 'write',
  eventsAlbum: 'read',
  eventsAlbums: 'read',
  eventsAvatar: 'write',
  eventsCover: 'write',
  eventsCreate: 'create',
  eventsCreateOptions: 'freshRead',
  eventsDelete: 'write',
  eventsGoing: { get: 'read', post: 'write' },
  eventsInterested: { get: 'read', post: 'write' },
  eventsInvite: 'write',
  eventsInvited: 'read',
  eventsInvites: 'read',
  eventsList: 'read',
  eventsPhotos: 'read',
  eventsProfile: 'read',
  eventsReels: 'read',
  eventsReport: 'write',
  eventsReportCategories: 'read',
  eventsSettings: { get: 'freshRead', post: 'write' },
  eventsVideos: 'read',
  // feelings
  feelingsList: 'read',
  // forums
  forumsCreateReply: 'create',
  forumsDeleteReply: 'write',
  forumsDeleteThread: 'write',
  forumsEditReply: 'write',
  forumsEditThread: 'write',
  forumsForum: 'read',
  forumsHome: 'read',
  forumsMyReplies: 'read',
  forumsMyThreads: 'read',
  forumsNewThread: 'create',
  forumsSearch: 'read',
  forumsThread: 'read',
  // funding
  fundingCreate: 'paidCreate',
  fundingCreateOptions: 'freshRead',
  fundingDonate: 'money',
  fundingDonors: 'read',
  // games
  gamesGenres: 'read',
  gamesList: 'read',
  gamesView: 'read',
  // groups
  groupsAdminsAction: 'write',
  groupsAlbum: 'read',
  groupsAlbums: 'read',
  groupsAvatar: 'write',
  groupsConnect: 'write',
  groupsCover: 'write',
  groupsCreate: 'create',
  groupsCreateOptions: 'freshRead',
  groupsDelete: 'write',
  groupsInvites: 'read',
  groupsList: 'read',
  groupsMembers: 'read',
  groupsPending: 'read',
  groupsPhotos: 'read',
  groupsProfile: 'read',
  groupsReels: 'read',
  groupsReport: 'write',
  groupsReportCategories: 'read',
  groupsRequests: 'read',
  groupsRequestsAction: 'write',
  groupsSettings: { get: 'freshRead', post: 'write' },
  groupsSettingsMonetizationCoupons: { get: 'freshRead', post: 'create' },
  groupsSettingsMonetizationCouponsDelete: { get: 'freshRead', post: 'write' },
  groupsSettingsMonetizationPlans: { get: 'freshRead', post: 'create' },
  groupsSettingsMonetizationPlansDelete: { get: 'freshRead', post: 'write' },
  groupsSettingsMonetizationPlansUpdate: { get: 'freshRead', post: 'write' },
  groupsSuggested: 'read',
  groupsVideos: 'read',
  // iap
  iapConfig: 'freshRead',
  iapPackagesVerify: 'write',
  // jobs
  jobsApply: { get: 'read', post: 'create' },
  jobsCandidates: 'read',
  jobsCreate: 'paidCreate',
  jobsCreateOptions: 'freshRead',
  jobsList: 'read',
  jobsMy: 'read',
  // languages
  languagesList: 'read',
  // live
  liveEnd: 'write',
  liveJoin: 'write',
  liveLeave: 'write',
  liveStart: 'create',
  liveStats: 'read',
  liveToken: { get: 'read', post: 'write' },
  // market
  marketCart: 'freshRead',
  marketCartAdd: 'create',
  marketCartCheckout: 'money',
  marketCartPayWallet: 'money',
  marketCartRemove: 'write',
  marketCartUpdate: 'write',
  marketCategories: 'read',
  marketList: 'read',
  marketOrders: 'read',
  marketOrdersItem: 'read',
  marketOrdersUpdate: 'write',
  marketProduct: 'read',
  marketProductCreate: 'paidCreate',
  marketProducts: 'read',
  marketProductUpdate: 'write',
  marketSales: 'read',
  marketSalesItem: 'read',
  marketSalesUpdate: 'write',
  // media
  mediaUpload: 'write',
  // merits
  meritsOverview: 'freshRead',
  meritsReceived: 'read',
  meritsSend: 'money',
  meritsSent: 'read',
  // movies
  moviesItem: 'read',
  moviesList: 'read',
  moviesSearch: 'read',
  // offers
  offersCreate: 'paidCreate',
  offersCreateOptions: 'freshRead',
  offersList: 'read',
  offersMy: 'read',
  // pages
  pagesAction: 'write',
  pagesAdmins: 'freshRead',
  pagesAdminsAction: 'write',
  pagesAlbum: 'read',
  pagesAlbums: 'read',
  pagesAvatar: 'write',
  pagesCover: 'write',
  pagesCreate: 'create',
  pagesCreateOptions: 'freshRead',
  pagesDelete: 'write',
  pagesEvents: { get: 'read', post: 'create' },
  pagesInvite: 'write',
  pagesInvites: 'read',
  pagesList: 'read',
  pagesMembers: 'read',
  pagesPhotos: 'read',
  pagesProfile: 'read',
  pagesReels: 'read',
  pagesReport: 'write',
  pagesReportCategories: 'read',
  pagesSettings: { get: 'freshRead', post: 'write' },
  pagesSettingsMonetizationCoupons: { get: 'freshRead', post: 'create' },
  pagesSettingsMonetizationCouponsDelete: { get: 'freshRead', post: 'write' },
  pagesSettingsMonetizationPlans: { get: 'freshRead', post: 'create' },
  pagesSettingsMonetizationPlansDelete: { get: 'freshRead', post: 'write' },
  pagesSettingsMonetizationPlansUpdate: { get: 'freshRead', post: 'write' },
  pagesVerification: { get: 'freshRead', post: 'write' },
  pagesVideos: 'read',
  // posts
  postsAction: 'write',
  postsAnnouncements: 'read',
  postsAnnouncementsHide: 'write',
  postsColoredPatterns: 'read',
  postsCreate: 'create',
  postsCreateOptions: 'freshRead',
  postsEdit: 'write',
  postsGet: 'read',
  postsHeartbeat: 'freshRead',
  postsLoad: 'read',
  postsPhotoAction: 'write',
  postsPollChange: 'write',
  postsPollUnvote: 'write',
  postsPollVote: 'write',
  postsPrivacy: 'write',
  postsReactions: 'read',
  postsReport: 'write',
  postsReportCategories: 'read',
  postsShare: 'create',
  postsShareOptions: 'read',
  postsSharePreview: 'read',
  // reactions
  reactionsList: 'read',
  reactToPost: 'write',
  unreactFromPost: 'write',
  // reels
  reelsSeriesApiBase: 'base',
  // reports
  reportsCategories: 'read',
  reportsCreate: 'write',
  // reviews
  reviewsCreate: 'create',
  reviewsDelete: 'write',
  reviewsList: 'read',
  reviewsReply: 'create',
  // search
  search: 'read',
  searchDiscover: 'read',
  // stickers
  stickersList: 'read',
  // stories
  storiesAudience: { get: 'read', post: 'write' },
  storiesBase: 'base',
  storiesCapabilities: 'read',
  storiesDeleteItem: 'write',
  storiesElements: 'read',
  storiesList: 'read',
  storiesMusic: 'read',
  storiesMusicRefresh: 'write',
  storiesNativeBase: 'base',
  storiesNativePublish: 'create',
  storiesPollVote: 'write',
  storiesPublish: 'create',
  storiesReact: 'write',
  storiesReactions: 'read',
  storiesReply: 'create',
  storiesView: 'write',
  storiesViewers: 'read',
  // user
  userAlbum: 'read',
  userAlbums: 'read',
  userBlocked: 'read',
  userBoostedEvents: 'read',
  userBoostedGroups: 'read',
  userBoostedPages: 'read',
  userBoostedPosts: 'read',
  userConnect: 'write',
  userCounters: 'read',
  userEvents: 'read',
  userFollowers: 'read',
  userFollowings: 'read',
  userFriends: 'read',
  userGiftsCatalog: 'freshRead',
  userGiftsSend: 'money',
  userGroups: 'read',
  userMe: 'read',
  userNotifications: 'read',
  userNotificationsDelete: 'write',
  userNotificationsReadAll: 'write',
  userOneSignalDelete: 'write',
  userOneSignalRegister: 'write',
  userPages: 'read',
  userPeopleFind: 'read',
  userPeopleFriendRequests: 'read',
  userPeopleSentRequests: 'read',
  userPhotos: 'read',
  userProfile: 'read',
  userPromoted: 'read',
  userReels: 'read',
  userSessions: 'read',
  userSessionsDelete: 'write',
  userSessionsDeleteOthers: 'write',
  userSettings: 'freshRead',
  userSettingsAccounts: 'freshRead',
  userSettingsAccountsAdd: { get: 'freshRead', post: 'write' },
  userSettingsAccountsRemove: { get: 'freshRead', post: 'write' },
  userSettingsAccountsRevoke: { get: 'freshRead', post: 'write' },
  userSettingsAccountsSwitch: { get: 'freshRead', post: 'write' },
  userSettingsAddresses: { get: 'freshRead', post: 'create' },
  userSettingsAddressesDelete: { get: 'freshRead', post: 'write' },
  userSettingsAddressesUpdate: { get: 'freshRead', post: 'write' },
  userSettingsAffiliates: 'freshRead',
  userSettingsAffiliatesPayments: 'freshRead',
  userSettingsBank: 'freshRead',
  userSettingsBasic: { get: 'freshRead', post: 'write' },
  userSettingsCoinPayments: 'freshRead',
  userSettingsDelete: { get: 'freshRead', post: 'write' },
  userSettingsEducation: { get: 'freshRead', post: 'write' },
  userSettingsFunding: 'freshRead',
  userSettingsInformation: 'freshRead',
  userSettingsInformationRequest: { get: 'freshRead', post: 'write' },
  userSettingsLinked: 'freshRead',
  userSettingsLinkedDisconnect: { get: 'freshRead', post: 'write' },
  userSettingsLocation: { get: 'freshRead', post: 'write' },
  userSettingsMarket: 'freshRead',
  userSettingsMembership: 'freshRead',
  userSettingsMembershipUnsubscribe: { get: 'freshRead', post: 'write' },
  userSettingsMonetization: { get: 'freshRead', post: 'write' },
  userSettingsMonetizationCoupons: { get: 'freshRead', post: 'create' },
  userSettingsMonetizationCouponsDelete: { get: 'freshRead', post: 'write' },
  userSettingsMonetizationEarnings: 'freshRead',
  userSettingsMonetizationPlans: { get: 'freshRead', post: 'create' },
  userSettingsMonetizationPlansDelete: { get: 'freshRead', post: 'write' },
  userSettingsMonetizationPlansUpdate: { get: 'freshRead', post: 'write' },
  userSettingsOther: { get: 'freshRead', post: 'write' },
  userSettingsPassword: { get: 'freshRead', post: 'write' },
  userSettingsPoints: 'freshRead',
  userSettingsPointsPayments: 'freshRead',
  userSettingsPrivacy: { get: 'freshRead', post: 'write' },
  userSettingsSocial: { get: 'freshRead', post: 'write' },
  userSettingsTwoFactor: { get: 'freshRead', post: 'write' },
  userSettingsVerification: { get: 'freshRead', post: 'write' },
  userSettingsWork: { get: 'freshRead', post: 'write' },
  userSubscriptionsPlans: 'freshRead',
  userVideos: 'read',
  // wallet
  walletBankInfo: 'freshRead',
  walletDashboard: 'freshRead',
  walletMoviePay: 'money',
  walletPackagePay: 'money',
  walletPaidPostPay: 'money',
  walletPayments: 'freshRead',
  walletPaymentsWithdraw: 'money',
  walletReplenishOptions: 'freshRead',
  walletReplenishQuote: { get: 'freshRead', post: 'write' },
  walletReplenishStart: 'money',
  walletReplenishVerify: 'money',
  walletSendTip: 'money',
  walletSubscriptionsPay: 'money',
  walletTransactions: 'freshRead',
  walletTransfer: 'money',
  walletWithdrawAffiliates: 'money',
  walletWithdrawFunding: 'money',
  walletWithdrawMarket: 'money',
  walletWithdrawMonetization: 'money',
  walletWithdrawPoints: 'money',
  // watch
  watchFeed: 'read',
} as const satisfies Record<EndpointName, EndpointKind>;

/**
 * True, or no type-check: every copy an offline start keeps is a plain read, which the client
 * keeps without this table. Declaring one fresh means taking it out of `pinned_copies.ts` first.
 */
export const pinnedCopiesArePlainReads: (typeof endpointKinds)[(typeof pinnedCopyEndpoints)[PinnedCopy]] extends 'read'
  ? true
  : never = true;

/** True, or no type-check: a start's reads that leave before this table are plain reads. */
export const startReadsArePlainReads: (typeof endpointKinds)[StartRead] extends 'read'
  ? true
  : never = true;

/** The field a money action's request id travels in, when the add-on does not call it "request_id". */
export interface MoneyUnder {
  readonly money: string;
}

/** A create that edits instead when the body names its item in this field ("event_id"). */
export interface CreateUnless {
  readonly createUnless: string;
}

/**
 * A write whose kind its body chooses: one path, the action named in one field. Every action
 * the path takes is listed: a body naming another (or none) is refused before it leaves, so a
 * new action cannot go out as a plain write by being left out.
 */
export interface ChosenByField {
  readonly field: string;
  readonly actions: Readonly<Record<string, WriteKind | MoneyUnder>>;
  /** A create action that edits instead when the body names its item in this field. */
  readonly editsWith?: Readonly<Record<string, string>>;
}

export type AddonWriteKind = WriteKind | ChosenByField | MoneyUnder | CreateUnless;

/** Each action of a body-chosen path, all of one kind. */
function allOf(kind: WriteKind, actions: readonly string[]): Record<string, WriteKind> {
  return Object.fromEntries(actions.map((action) => [action, kind]));
}

/**
 * The live plug-in's scripts, each with what a POST to it is, or "freshRead" for the GETs: a
 * plug-in read is never a stored copy (balances, channel points, stakes, prices, the state of a
 * live). Its paths are built from the script's name, so the name's type is this table's keys: a
 * script the table lacks does not type-check, and a path to one is refused.
 */
export const harrowvaleLiveScriptKinds = {
  active: 'freshRead',
  'audio-control': 'write',
  'clip-action': {
    field: 'action',
    actions: { create: 'create', ...allOf('write', ['publish', 'delete']) },
  },
  clips: 'freshRead',
  comment: 'write',
  config: 'freshRead',
  // a live started again is a second live post: the running one is looked for first
  create: 'create',
  'creator-center': 'freshRead',
  engagement: 'freshRead',
  'engagement-action': {
    field: 'action',
    actions: {
      poll_create: 'create',
      question_submit: 'create',
      ...allOf('write', [
        'poll_vote',
        'poll_close',
        'question_vote',
        'question_feature',
        'question_answer',
        'question_dismiss',
        'question_delete',
      ]),
    },
  },
  'event-action': { field: 'action', actions: { cancel: 'write' } },
  'event-register': 'write',
  'event-reminders': 'write',
  // an event saved without its id is a new one
  'event-save': { createUnless: 'event_id' },
  events: 'freshRead',
  'fan-club': 'freshRead',
  'fan-club-action': { field: 'action', actions: allOf('write', ['join', 'leave', 'configure']) },
  gift: 'money',
  gifts: 'write',
  goal: 'freshRead',
  'goal-action': { field: 'action', actions: allOf('write', ['save', 'clear']) },
  'guest-control': 'write',
  'guest-leave': 'write',
  'guest-ready': 'write',
  'guest-session': 'write',
  'handle-guest-request': 'write',
  heartbeat: 'write',
  'invite-guest': 'write',
  'joinable-viewers': 'write',
  loyalty: 'freshRead',
  // a gift of subscriptions pays from the wallet, a reward spends channel points
  'loyalty-action': {
    field: 'action',
    actions: {
      gift_subscription: 'money',
      reward_redeem: 'money',
      reward_save: 'create',
      ...allOf('write', ['redemption_resolve', 'tier_update']),
    },
    // a reward saved with its id edits it
    editsWith: { reward_save: 'reward_id' },
  },
  // its one action field names a moderation step; none of them makes or charges anything
  moderation: {
    field: 'action',
    actions: allOf('write', [
      'delete_comment',
      'pin_comment',
      'unpin_comment',
      'mute_user',
      'unmute_user',
      'block_user',
      'unblock_user',
      'add_moderator',
      'remove_moderator',
      'enable_comments',
      'disable_comments',
      'add_keyword',
      'remove_keyword',
    ]),
  },
  'my-gifts': 'write',
  'pk-finish': 'write',
  // an invitation sent again is a second battle, a round asked again a second request
  'pk-invite': 'create',
  'pk-leave': 'write',
  'pk-rematch': 'write',
  'pk-respond': 'write',
  'pk-round-request': 'create',
  'pk-round-respond': 'write',
  'pk-start': 'write',
  'pk-teams': 'write',
  playback: 'freshRead',
  prediction: 'freshRead',
  // an entry stakes the member's points
  'prediction-action': {
    field: 'action',
    actions: { create: 'create', enter: 'money', ...allOf('write', ['lock', 'resolve', 'cancel']) },
  },
  raid: 'freshRead',
  // every raid step moves the audience of a live: each carries its intent's id
  'raid-action': 'money',
  reaction: 'write',
  'remove-guest': 'write',
  'request-guest': 'write',
  'respond-invitation': 'write',
  room: 'write',
  shopping: 'freshRead',
  // a cart add and a product open are kept per intent: a retry adds once; the host's shelf is
  // one place per product, so adding one twice lists it once
  'shopping-action': {
    field: 'action',
    actions: {
      add_to_cart: 'money',
      open_product: 'money',
      ...allOf('write', ['add_product', 'remove_product', 'pin_product', 'unpin_product']),
    },
  },
  state: 'write',
  status: 'write',
} as const satisfies Record<string, ReadKind | AddonWriteKind>;

export type HarrowvaleLiveScript = keyof typeof harrowvaleLiveScriptKinds;

/**
 * The audio-space script: one path whose action names what it does. None of its actions spends
 * money: presence, the stage, the host's controls, a pin and a report.
 */
/** The audio-space script's actions, which its host, listener and management screens send. */
export const audioSpaceActionNames = [
  'join',
  'heartbeat',
  'leave',
  'end',
  'accept_request',
  'reject_request',
  'accept_all_requests',
  'reject_all_requests',
  'add_speaker',
  'remove_speaker',
  'make_cohost',
  'remove_cohost',
  'mute_speaker',
  'mute_all_speakers',
  'transfer_host',
  'reclaim_host',
  'toggle_requests',
  'prevent_requests',
  'allow_requests',
  'remove_user',
  'block_user',
  'unblock_user',
  'pin_item',
  'unpin_item',
  'request_speak',
  'cancel_request',
  'leave_stage',
  'mute_self',
  'unmute_self',
  'report',
] as const;

export const audioSpaceActionKind: ChosenByField = {
  field: 'action',
  // a pin sent again is a second pin: the space's pinned items are looked in first
  actions: { ...allOf('write', audioSpaceActionNames), pin_item: 'create' },
};

/** A path of the add-ons' own (not in the endpoint table), or every path of one shape. */
export interface AddonPath {
  readonly path: () => string;
  /** "exact", or "id" for a path that goes on with one id (a reply to ticket 12: ".../reply/12"). */
  readonly shape: 'exact' | 'id';
  /** After the id, for a path that names the item it acts on ("episodes/41/unlock"). */
  readonly suffix?: string;
  readonly kind: AddonWriteKind;
  /** A create's key among the add-ons' read-backs (`read_backs/index.ts`). */
  readonly readBack?: string;
}

const exact = (path: () => string, kind: AddonWriteKind, readBack?: string): AddonPath => ({
  path,
  shape: 'exact',
  kind,
  ...(readBack === undefined ? {} : { readBack }),
});

// a create's read-back is declared under "<add-on>:<operation>" (`read_backs/addons.ts`)
const createKey = (kind: AddonWriteKind, key: string) => (kind === 'create' ? key : undefined);

const native5 = (operation: string, kind: AddonWriteKind): AddonPath =>
  exact(() => native5ApiPath(operation), kind, createKey(kind, `native5:${operation}`));

const dating = (action: string, kind: AddonWriteKind): AddonPath =>
  exact(() => ApiEndpoints.datingAction(action), kind, createKey(kind, `dating:${action}`));

const series = (operation: string, kind: AddonWriteKind): AddonPath =>
  exact(() => reelsSeriesApiPath(operation), kind, createKey(kind, `series:${operation}`));

const seriesEpisode = (suffix: string, kind: AddonWriteKind): AddonPath => ({
  path: () => reelsSeriesApiPath('episodes/'),
  shape: 'id',
  suffix,
  kind,
});

// the stories add-on's actions, under the deployment's base and under the version-5 API's own
const storyAction = (action: string, kind: AddonWriteKind): AddonPath[] => [
  exact(() => ApiEndpoints.storiesNativeAction(action), kind, createKey(kind, `stories:${action}`)),
  exact(() => native5ApiPath(`stories/${action}`), kind, createKey(kind, `stories:${action}`)),
];

/**
 * The writes of add-ons on paths of their own (not in the endpoint table): each path, or each
 * path of one shape, with its kind. A write to a path that neither this list, the live tables
 * nor the endpoint table names is refused before it leaves.
 */
export const addonPathKinds: readonly AddonPath[] = [
  // dating: every swipe may spend (a super like, a like with a paid message)
  dating('swipe', 'money'),
  dating('boost', 'money'),
  dating('super-likes', 'money'),
  dating('photo-add', 'create'),
  ...['rewind', 'unmatch', 'block', 'report', 'photo-delete', 'photos-sort', 'leave', 'status'].map(
    (action) => dating(action, 'write'),
  ),
  // the series add-on
  series('coins/purchase', 'money'),
  series('coins/iap/verify', 'money'),
  seriesEpisode('/unlock', 'money'),
  seriesEpisode('/view', 'write'),
  seriesEpisode('/reaction', 'write'),
  seriesEpisode('/report', 'write'),
  series('library/toggle', 'write'),
  series('reels/series/create', 'create'),
  series('reels/series/upload-episode', 'create'),
  ...[
    'update',
    'delete',
    'reorder',
    'set-preview',
    'unpublish-preview',
    'update-episode',
    'remove-episode',
    // a claim reserves the upload the create then names; a second claim is an unused token
    'claim-upload',
  ].map((operation) => series(`reels/series/${operation}`, 'write')),
  // support tickets
  exact(() => `${supportTicketsBase}/create`, 'create', 'support:create'),
  {
    path: () => `${supportTicketsBase}/reply/`,
    shape: 'id',
    kind: 'create',
    readBack: 'support:reply',
  },
  { path: () => `${supportTicketsBase}/update/`, shape: 'id', kind: 'write' },
  // the stories add-on: highlights, the archive's actions
  ...storyAction('create-highlight', 'create'),
  ...storyAction('repost', 'create'),
  ...['toggle-highlight', 'delete-highlight', 'delete', 'report'].flatMap((action) =>
    storyAction(action, 'write'),
  ),
  // the version-5 add-on: the page inbox, the post editor, its live room, settings, invitations
  native5('chat/send', 'create'),
  ...['seen', 'react', 'unreact', 'delete', 'pin', 'unpin'].map((action) =>
    native5(`chat/${action}`, 'write'),
  ),
  native5('posts/edit', 'write'),
  ...[
    'rtmp',
    'rtmp-reset',
    'join',
    'leave',
    'end',
    'react',
    'stats',
    'moderation/apply',
    'moderation/moderators',
    'moderation/restrictions',
    'moderation/log',
    'moderation/delete-moderator',
    'moderation/unrestrict',
    'moderation/settings',
    'moderation/save-settings',
  ].map((operation) => native5(`live/${operation}`, 'write')),
  native5('settings/notifications', 'write'),
  native5('invitations/generate', 'create'),
  native5('live/start', 'create'),
  native5('live/comment', 'create'),
  native5('invitations/send', 'write'),
  // the forums add-on's native actions and its reply
  ...['like', 'pin', 'unpin', 'lock', 'unlock'].map((action) =>
    exact(() => `${addonsBase}/forums/native/${action}`, 'write'),
  ),
  exact(() => `${addonsBase}/forums/reply/create`, 'create', 'forums:reply/create'),
  // reports of what the app did, and the messenger bridge's open calls
  exact(() => ApiEndpoints.optionalPath('appDiagnosticsLog') ?? defaultDiagnosticsPath, 'write'),
  exact(() => defaultDiagnosticsPath, 'write'),
  exact(() => `${addonsBase}/ads/track/view`, 'write'),
  exact(() => `${addonsBase}/ads/track/click`, 'write'),
  exact(() => messengerOpenChatPath, 'write'),
  exact(() => messengerOpenGroupPath, 'write'),
  exact(() => lmsWorkerPath, 'write'),
];

/**
 * A feed campaign's view or click report goes to a path the campaign itself names, which no
 * table can list: a write whose body is this one field and nothing else, to a path under one of
 * the ads add-on's bases below, is such a report and a plain write. Anywhere else that body is
 * a write no table declares.
 */
export const campaignReportField = 'campaign_id';
export const campaignReportBases: readonly (() => string)[] = [() => `${addonsBase}/ads/`];

export { lmsEntryPath } from '../addon_paths';

const lmsKey: MoneyUnder = { money: 'idempotency_key' };

export const lmsActionKinds: ChosenByField = {
  field: 'action',
  actions: {
    course_create: 'create',
    course_duplicate: 'create',
    course_version_create: 'create',
    section_create: 'create',
    lesson_create: 'create',
    lesson_duplicate: 'create',
    question_bank_create: 'create',
    question_create: 'create',
    quiz_create: 'create',
    assignment_create: 'create',
    rubric_create: 'create',
    cohort_create: 'create',
    announcement_publish: 'create',
    discussion_add: 'create',
    report_create: 'create',
    // a note or bookmark saved without its id is a new one
    learning_item_save: 'create',
    payout_request: lmsKey,
    purchase_wallet: lmsKey,
    ...allOf('write', [
      // the upload's claim and its file, the learner's steps
      'upload_claim',
      'upload',
      'enroll',
      'wishlist_toggle',
      'review_save',
      'playback_start',
      'playback_heartbeat',
      'progress',
      'assignment_submit',
      'learning_item_delete',
      'notification_preferences_save',
      'discussion_delete',
      'discussion_moderate',
      'quiz_start',
      'quiz_answer',
      'quiz_submit',
      // learning groups
      'group_space_enable',
      'group_role_assign',
      'group_role_revoke',
      'group_revenue_save',
      // the studio: edits of what exists, its order, its grading
      'instructor_apply',
      'course_update',
      'course_submit',
      'course_version_restore',
      'section_update',
      'lesson_update',
      'lesson_rule_save',
      'lesson_track_save',
      'question_bank_update',
      'question_bank_delete',
      'question_update',
      'question_delete',
      'quiz_update',
      'quiz_delete',
      'quiz_question_attach',
      'quiz_question_detach',
      'assignment_update',
      'assignment_delete',
      'rubric_update',
      'rubric_delete',
      'submission_return',
      'submission_grade',
      'quiz_attempt_grade',
      'cohort_save',
      'cohort_delete',
      'cohort_enrollment_assign',
      'attendance_save',
      'media_file_update',
      'media_file_archive',
      'media_file_restore',
      'media_file_retry',
      'curriculum_reorder',
    ]),
  },
  editsWith: { learning_item_save: 'item_id' },
};

/**
 * The learning add-on's reads: the only actions its entry takes by GET. An action declared
 * nowhere is refused as a read as it is as a write, since the add-on may run it either way.
 */
export const lmsReadActions: ReadonlySet<string> = new Set([
  'health',
  'config',
  'catalog',
  'my_learning',
  'course',
  'checkout_quote',
  'lesson',
  'learning_items',
  'certificate',
  'discussions',
  'instructor_attempt',
  'group_choices',
  'group_space',
  'group_management',
  'studio_courses',
  'studio_options',
  'instructor_profile',
  'instructor_analytics',
  'instructor_finance',
  'course_editor',
  'course_assessments',
]);

/** The GETs of add-ons on paths of their own (not in the endpoint table), each with its kind. */
export const addonReadKinds: readonly {
  readonly path: () => string;
  /** "exact", or "under" for every path below it. */
  readonly shape: 'exact' | 'under';
  readonly kind: ReadKind;
}[] = [
  // the series add-on's coin wallet and packages, episode prices and what is unlocked: every
  // read of it is the server's now
  { path: () => reelsSeriesApiPath(''), shape: 'under', kind: 'freshRead' },
  // the version-5 add-on's client keeps no copy of a read (its dating overview carries the
  // member's balance and the prices of a super like and a boost)
  { path: () => native5ApiBase, shape: 'under', kind: 'freshRead' },
  // a ticket's thread is answered from the server alone, so a reply is never missed
  { path: () => supportTicketsBase, shape: 'exact', kind: 'freshRead' },
  { path: () => `${supportTicketsBase}/`, shape: 'under', kind: 'freshRead' },
  // the learning add-on's transport keeps no copies; a read of it through the client keeps none
  // either (a course's price, the member's wallet at checkout)
  { path: () => lmsEntryPath, shape: 'exact', kind: 'freshRead' },
];
