// Every logical endpoint name the app addresses, by family. The table key of each name is the
// name itself; the deployment's endpoint table maps it to a path on its server. The list gives
// ApiEndpoints its type, and the tests check the built-in paths and a deployment's table
// against it; the app reads no list at run time.
// prettier-ignore
export const endpointNames = [
  // admob
  'admobRewardedClaim', 'admobRewardedConfig',
  // ads
  'adsCampaign', 'adsClick', 'adsCreate', 'adsCreateOptions', 'adsDashboard', 'adsDelete',
  'adsEdit', 'adsPotentialReach', 'adsResume', 'adsStop',
  // ai
  'aiCredits', 'aiCreditsBuy', 'aiGenerateImage', 'aiGeneratePost',
  // app
  'appSettings',
  // auth
  'authActivationEmailResend', 'authActivationVerify', 'authForgotPassword',
  'authForgotPasswordConfirm', 'authForgotPasswordReset', 'authGettingStarted',
  'authGettingStartedFinish', 'authGettingStartedUpdate', 'authGoogle', 'authGoogleSignin',
  'authGoogleSignup', 'authState', 'authTwoFactorVerify', 'signin', 'signup', 'signupOptions',
  // blogs
  'blogsCreate', 'blogsCreateOptions', 'blogsDelete', 'blogsEdit', 'blogsLatest', 'blogsList',
  'blogsMy', 'blogsNode', 'blogsView',
  // categories
  'categoriesList',
  // comments
  'commentsCreate', 'commentsDelete', 'commentsEdit', 'commentsLoad', 'commentsReact',
  'commentsReactions', 'commentsReplies', 'commentsUnreact',
  // countries
  'countriesList',
  // courses
  'coursesApply', 'coursesCandidates', 'coursesCreate', 'coursesCreateOptions', 'coursesList',
  'coursesMy',
  // dating
  'datingBase', 'datingBrowse', 'datingDeck', 'datingLikes', 'datingMatches', 'datingProfile',
  // events
  'eventsAction', 'eventsAlbum', 'eventsAlbums', 'eventsAvatar', 'eventsCover', 'eventsCreate',
  'eventsCreateOptions', 'eventsDelete', 'eventsGoing', 'eventsInterested', 'eventsInvite',
  'eventsInvited', 'eventsInvites', 'eventsList', 'eventsPhotos', 'eventsProfile', 'eventsReels',
  'eventsReport', 'eventsReportCategories', 'eventsSettings', 'eventsVideos',
  // feelings
  'feelingsList',
  // forums
  'forumsCreateReply', 'forumsDeleteReply', 'forumsDeleteThread', 'forumsEditReply',
  'forumsEditThread', 'forumsForum', 'forumsHome', 'forumsMyReplies', 'forumsMyThreads',
  'forumsNewThread', 'forumsSearch', 'forumsThread',
  // funding
  'fundingCreate', 'fundingCreateOptions', 'fundingDonate', 'fundingDonors',
  // games
  'gamesGenres', 'gamesList', 'gamesView',
  // groups
  'groupsAdminsAction', 'groupsAlbum', 'groupsAlbums', 'groupsAvatar', 'groupsConnect',
  'groupsCover', 'groupsCreate', 'groupsCreateOptions', 'groupsDelete', 'groupsInvites',
  'groupsList', 'groupsMembers', 'groupsPending', 'groupsPhotos', 'groupsProfile', 'groupsReels',
  'groupsReport', 'groupsReportCategories', 'groupsRequests', 'groupsRequestsAction',
  'groupsSettings', 'groupsSettingsMonetizationCoupons', 'groupsSettingsMonetizationCouponsDelete',
  'groupsSettingsMonetizationPlans', 'groupsSettingsMonetizationPlansDelete',
  'groupsSettingsMonetizationPlansUpdate', 'groupsSuggested', 'groupsVideos',
  // iap
  'iapConfig', 'iapPackagesVerify',
  // jobs
  'jobsApply', 'jobsCandidates', 'jobsCreate', 'jobsCreateOptions', 'jobsList', 'jobsMy',
  // languages
  'languagesList',
  // live
  'liveEnd', 'liveJoin', 'liveLeave', 'liveStart', 'liveStats', 'liveToken',
  // market
  'marketCart', 'marketCartAdd', 'marketCartCheckout', 'marketCartPayWallet', 'marketCartRemove',
  'marketCartUpdate', 'marketCategories', 'marketList', 'marketOrders', 'marketOrdersItem',
  'marketOrdersUpdate', 'marketProduct', 'marketProductCreate', 'marketProducts',
  'marketProductUpdate', 'marketSales', 'marketSalesItem', 'marketSalesUpdate',
  // media
  'mediaUpload',
  // merits
  'meritsOverview', 'meritsReceived', 'meritsSend', 'meritsSent',
  // movies
  'moviesItem', 'moviesList', 'moviesSearch',
  // offers
  'offersCreate', 'offersCreateOptions', 'offersList', 'offersMy',
  // pages
  'pagesAction', 'pagesAdmins', 'pagesAdminsAction', 'pagesAlbum', 'pagesAlbums', 'pagesAvatar',
  'pagesCover', 'pagesCreate', 'pagesCreateOptions', 'pagesDelete', 'pagesEvents', 'pagesInvite',
  'pagesInvites', 'pagesList', 'pagesMembers', 'pagesPhotos', 'pagesProfile', 'pagesReels',
  'pagesReport', 'pagesReportCategories', 'pagesSettings', 'pagesSettingsMonetizationCoupons',
  'pagesSettingsMonetizationCouponsDelete', 'pagesSettingsMonetizationPlans',
  'pagesSettingsMonetizationPlansDelete', 'pagesSettingsMonetizationPlansUpdate',
  'pagesVerification', 'pagesVideos',
  // posts
  'postsAction', 'postsAnnouncements', 'postsAnnouncementsHide', 'postsColoredPatterns',
  'postsCreate', 'postsCreateOptions', 'postsEdit', 'postsGet', 'postsHeartbeat', 'postsLoad',
  'postsPhotoAction', 'postsPollChange', 'postsPollUnvote', 'postsPollVote', 'postsPrivacy',
  'postsReactions', 'postsReport', 'postsReportCategories', 'postsShare', 'postsShareOptions',
  'postsSharePreview',
  // reactions
  'reactionsList', 'reactToPost', 'unreactFromPost',
  // reels
  'reelsSeriesApiBase',
  // reports
  'reportsCategories', 'reportsCreate',
  // reviews
  'reviewsCreate', 'reviewsDelete', 'reviewsList', 'reviewsReply',
  // search
  'search', 'searchDiscover',
  // stickers
  'stickersList',
  // stories
  'storiesAudience', 'storiesBase', 'storiesCapabilities', 'storiesDeleteItem', 'storiesElements',
  'storiesList', 'storiesMusic', 'storiesMusicRefresh', 'storiesNativeBase',
  'storiesNativePublish', 'storiesPollVote', 'storiesPublish', 'storiesReact', 'storiesReactions',
  'storiesReply', 'storiesView', 'storiesViewers',
  // user
  'userAlbum', 'userAlbums', 'userBlocked', 'userBoostedEvents', 'userBoostedGroups',
  'userBoostedPages', 'userBoostedPosts', 'userConnect', 'userCounters', 'userEvents',
  'userFollowers', 'userFollowings', 'userFriends', 'userGiftsCatalog', 'userGiftsSend',
  'userGroups', 'userMe', 'userNotifications', 'userNotificationsDelete',
  'userNotificationsReadAll', 'userOneSignalDelete', 'userOneSignalRegister', 'userPages',
  'userPeopleFind', 'userPeopleFriendRequests', 'userPeopleSentRequests', 'userPhotos',
  'userProfile', 'userPromoted', 'userReels', 'userSessions', 'userSessionsDelete',
  'userSessionsDeleteOthers', 'userSettings', 'userSettingsAccounts', 'userSettingsAccountsAdd',
  'userSettingsAccountsRemove', 'userSettingsAccountsRevoke', 'userSettingsAccountsSwitch',
  'userSettingsAddresses', 'userSettingsAddressesDelete', 'userSettingsAddressesUpdate',
  'userSettingsAffiliates', 'userSettingsAffiliatesPayments', 'userSettingsBank',
  'userSettingsBasic', 'userSettingsCoinPayments', 'userSettingsDelete', 'userSettingsEducation',
  'userSettingsFunding', 'userSettingsInformation', 'userSettingsInformationRequest',
  'userSettingsLinked', 'userSettingsLinkedDisconnect', 'userSettingsLocation',
  'userSettingsMarket', 'userSettingsMembership', 'userSettingsMembershipUnsubscribe',
  'userSettingsMonetization', 'userSettingsMonetizationCoupons',
  'userSettingsMonetizationCouponsDelete', 'userSettingsMonetizationEarnings',
  'userSettingsMonetizationPlans', 'userSettingsMonetizationPlansDelete',
  'userSettingsMonetizationPlansUpdate', 'userSettingsOther', 'userSettingsPassword',
  'userSettingsPoints', 'userSettingsPointsPayments', 'userSettingsPrivacy', 'userSettingsSocial',
  'userSettingsTwoFactor', 'userSettingsVerification', 'userSettingsWork',
  'userSubscriptionsPlans', 'userVideos',
  // wallet
  'walletBankInfo', 'walletDashboard', 'walletMoviePay', 'walletPackagePay', 'walletPaidPostPay',
  'walletPayments', 'walletPaymentsWithdraw', 'walletReplenishOptions', 'walletReplenishQuote',
  'walletReplenishStart', 'walletReplenishVerify', 'walletSendTip', 'walletSubscriptionsPay',
  'walletTransactions', 'walletTransfer', 'walletWithdrawAffiliates', 'walletWithdrawFunding',
  'walletWithdrawMarket', 'walletWithdrawMonetization', 'walletWithdrawPoints',
  // watch
  'watchFeed',
] as const;

export type EndpointName = (typeof endpointNames)[number];
