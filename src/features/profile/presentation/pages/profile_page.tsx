// One member's profile: the signed-in member's own without an id, or the member with that id.
// The screen owns its profile bloc (member and timeline), the section lists, and the story,
// relationship extras and create-post prompt; it listens to the signed-in member, the stories,
// the video-series add-on, the background publisher and the language, and reloads when they
// report something that concerns the shown member.
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { useStableActions } from '@/core/hooks/use_stable_actions';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { push, pushForResult, setRouteResult } from '@/core/navigation/navigation';
import { registry } from '@/core/registry';
import { useBlocState } from '@/core/state/bloc';
import { useListenable, useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import type { AppListRef } from '@/core/widgets/app_list';
import { ProfileLoadingSkeleton } from '@/core/widgets/skeletons/profile_loading_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { noTextRange, TextEditingController } from '@/core/widgets/text_editing_controller';
import { ProfileImageCropper } from '@/core/services/profile_image_cropper';
import { showReportSheet } from '@/core/widgets/report_sheet';
import { imagePicker } from '@/platform/image_picker';
import type { PostModel } from '@/core/models/post/post_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { ProfileStateService } from '@/features/profile/data/services/profile_state_service';
import { Settings } from '@/settings/settings';
import type { ProfilePageArgs } from '../../profile_routes';
import { ProfileBloc, ProfileEvents } from '../bloc/profile_bloc';
import { profileHeaderHeight } from '../widgets/profile_header';
import { ProfileListTop, type ProfileListTopActions } from '../widgets/profile_list_top';
import {
  connectionListParts,
  shownSubscriptionView,
  ProfileConnectionRows,
  useProfileConnections,
} from '../widgets/profile_connections_card';
import { ProfileSectionContent } from '../widgets/profile_section_content';
import {
  ProfileSubscriptionRows,
  useProfileSubscriptions,
} from '../widgets/profile_subscriptions_section';
import { ProfileTileLists } from '../widgets/profile_tile_rows';
import {
  ProfileTimeline,
  ProfileTimelineTop,
  type ProfileListRow,
} from '../widgets/profile_timeline';
import { ProfileTopBar } from '../widgets/profile_top_bar';
import { showSendGiftSheet, showTipAmountDialog } from '../widgets/profile_gifts';
import { runProfilePoke } from '../widgets/profile_relationship_actions';
import { showProfileSearchSheet } from '../widgets/profile_search_sheet';
import type { PhotoActionHandler } from '../widgets/managed_photo_tile';
import { defaultDependencies, type ProfilePageDependencies } from './profile_page_dependencies';
import {
  localeKeyOf,
  pendingApprovalMessage,
  publishConcernsProfile,
  visibleProfileSectionOrder,
} from './profile_page_rules';
import { ProfileExtrasController } from './profile_extras_controller';
import { runChangeProfileImage, runSendGift, runSendTip } from './profile_support_flows';
import { chargeOnce, sendTipOnce } from '@/features/wallet/start';
import { MoneyRequests } from '@/core/utils/money_request';

// a retry of the same gift to the same member, from this profile drawn again, keeps its id
const profileGifts = new MoneyRequests();
import { handleProfilePhotoAction } from './profile_photo_actions';
import { listSectionOfNumber, ProfileSectionsController } from './profile_sections_controller';
import {
  rowSections,
  sectionRowsOf,
  tileRowsOf,
  tileSections,
  type RowSection,
  type TileSection,
} from './profile_page_rows';

export {
  localeKeyOf,
  pendingApprovalMessage,
  publishConcernsProfile,
  visibleProfileSectionOrder,
} from './profile_page_rules';
export type { ProfilePageDependencies } from './profile_page_dependencies';

const nearEnd = 300;

export function ProfilePage({
  userId: givenUserId,
  dependencies,
}: ProfilePageArgs & { dependencies?: ProfilePageDependencies }) {
  const [deps] = useState(() => dependencies ?? defaultDependencies());
  const userId =
    givenUserId !== null && givenUserId !== undefined && givenUserId > 0 ? givenUserId : null;
  const mounted = useMountedRef();
  const routeKey = useContext(NavigationRouteContext)?.key;
  const theme = useAppTheme();
  const palette = theme.palette;
  const insets = useSafeAreaInsets();
  useValue(Settings.changes);

  const bloc = useMemo(
    () =>
      new ProfileBloc(deps.userService, deps.postsService, deps.reactionsService, deps.preferences),
    [deps],
  );
  const sections = useMemo(() => new ProfileSectionsController(deps.userService), [deps]);
  const extras = useMemo(
    () =>
      new ProfileExtrasController({
        loadStories: (options) => deps.storiesService.loadStories(options),
        profileState: (id) => deps.profileState(id),
        fetchCreateOptions: (handle, id) => deps.postsService.fetchCreateOptions(handle, id),
      }),
    [deps],
  );
  const searchController = useMemo(() => new TextEditingController(), []);
  const profileStateService = useMemo(() => ProfileStateService.native5(deps.native5), [deps]);
  const state = useBlocState(bloc);
  useListenable(sections);
  useListenable(extras);
  useListenable(deps.seriesAvailability as never);
  const listRef = useRef<AppListRef<ProfileListRow>>(null);
  const [selectedSection, setSelectedSection] = useState(0);
  const [mediaTab, setMediaTab] = useState(0);
  const [videoTab, setVideoTab] = useState(0);
  const { width: screenWidth } = useLayoutDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const [isSendingGift, setSendingGift] = useState(false);
  const [isSendingTip, setSendingTip] = useState(false);
  const [isUploadingAvatar, setUploadingAvatar] = useState(false);
  const [isUploadingCover, setUploadingCover] = useState(false);
  const uploadingAvatar = useRef(false);
  const uploadingCover = useRef(false);
  const sendingGift = useRef(false);
  const sendingTip = useRef(false);
  const selectedRef = useRef(selectedSection);
  selectedRef.current = selectedSection;
  const tabsRef = useRef({ mediaTab, videoTab });
  tabsRef.current = { mediaTab, videoTab };

  const storedUserId = deps.preferences.getUserId();
  const profile = state.profile;
  const isOwnProfile =
    profile !== null &&
    storedUserId !== null &&
    (userId === null || userId === storedUserId || profile.userId === storedUserId);
  const request = useCallback(() => bloc.add(ProfileEvents.requested(userId)), [bloc, userId]);

  // start-up and the long-lived listeners
  useEffect(() => {
    void bloc.add(ProfileEvents.requested(userId));
    const unsubscribeStates = bloc.subscribe((next) => {
      extras.handleProfileForStories(next.profile);
      extras.handleProfileForExtras(next.profile);
    });
    const removeStories = deps.storiesService.addListener(() => {
      const id = bloc.state.profile?.userId ?? userId ?? deps.preferences.getUserId() ?? 0;
      if (mounted.current && id > 0) void extras.loadProfileStory(id, { forceRefresh: true });
    });
    const first = userId ?? deps.preferences.getUserId() ?? 0;
    if (first > 0) void extras.loadProfileStory(first);
    const removeUser = deps.userService.addListener(() => {
      const stored = deps.preferences.getUserId();
      if (stored === null || (userId !== null && userId !== stored)) return;
      if (!mounted.current || bloc.state.profile === null) return;
      void bloc.add(ProfileEvents.requested(userId));
    });
    const removeSeries = deps.seriesAvailability.addListener(() => {
      if (!mounted.current) return;
      if (!deps.seriesAvailability.profileVisible && selectedRef.current === 9) {
        setSelectedSection(0);
      }
    });
    void deps.seriesAvailability.refresh({ authenticated: true }).catch(() => {});
    const unsubscribePublisher = deps.publisherEvents.subscribe((event) => {
      if (!mounted.current) return;
      const shown = userId ?? deps.preferences.getUserId();
      if (publishConcernsProfile(event, shown)) void bloc.add(ProfileEvents.requested(userId));
    });
    return () => {
      unsubscribePublisher();
      unsubscribeStates();
      removeStories();
      removeSeries();
      removeUser();
      bloc.close();
      sections.dispose();
      extras.dispose();
      searchController.dispose();
    };
    // one start per screen: the member shown never changes for a screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // a later language reloads the profile; the first one seen is only kept
  const localeController = registry.maybeGet(LocaleController);
  const localeKey = useRef<string | null>(null);
  useEffect(() => {
    const notifier = localeController?.currentLocale;
    if (notifier === undefined) return;
    const check = () => {
      const key = localeKeyOf(notifier.value);
      if (localeKey.current === null) localeKey.current = key;
      else if (key !== localeKey.current) {
        localeKey.current = key;
        void request();
      }
    };
    check();
    return notifier.addListener(check);
  }, [localeController, request]);

  // the search box shows the query the bloc searches for
  useEffect(() => {
    if (searchController.text !== state.postsSearchQuery) {
      searchController.value = {
        text: state.postsSearchQuery,
        selection: { start: state.postsSearchQuery.length, end: state.postsSearchQuery.length },
        composing: noTextRange,
      };
    }
  }, [searchController, state.postsSearchQuery]);

  const seriesVisible = deps.seriesAvailability.profileVisible;
  const order = visibleProfileSectionOrder(seriesVisible);
  const sectionVisible = order.includes(selectedSection);

  // a section whose flag went off gives way to the first visible one
  useEffect(() => {
    if (!sectionVisible) setSelectedSection(order[0] ?? 0);
  }, [sectionVisible, order]);

  const member = useMemo(
    () => (profile === null ? null : { userId: profile.userId, username: profile.username }),
    [profile],
  );
  // the connection lists are held while their section shows, their members the list's rows
  const connections = useProfileConnections(
    sectionVisible && selectedSection === connectionsSection ? member : null,
    deps.userService,
  );
  const subscriptions = useProfileSubscriptions(
    shownSubscriptionView(connections, extras.profileExtras),
    profile?.userId ?? 0,
    profile?.displayName ?? '',
    profileStateService,
    (member, action) => deps.userService.connect(action, member.userId),
  );
  const connectionList = connectionListParts(
    connections,
    extras.profileExtras,
    isOwnProfile,
    subscriptions,
  );
  const listSection = listSectionOfNumber[selectedSection];
  useEffect(() => {
    if (member !== null && listSection !== undefined)
      void sections.ensureLoaded(listSection, member);
  }, [member, listSection, sections]);

  useEffect(() => {
    if (profile !== null && selectedSection === 0)
      extras.syncCreatePostPrompt(isOwnProfile, profile);
  }, [profile, selectedSection, isOwnProfile, extras]);

  const scrollToTop = (animated: boolean) => {
    requestAnimationFrame(() => {
      if (mounted.current) listRef.current?.scrollToOffset({ offset: 0, animated });
    });
  };

  const handlePhotoPostAction: PhotoActionHandler = (photo, action) =>
    handleProfilePhotoAction(photo, action, {
      runPhotoAction: (name, id) => deps.postsService.runPhotoAction(name, id),
      isMounted: () => mounted.current,
      photos: () => sections.lists.photos,
      setPhotos: (photos) => sections.setPhotos(photos),
      postAction: (update) => void bloc.add(ProfileEvents.postAction(update)),
      snack: (message) => void showSnackBar({ title: '', message }),
    });

  /** The media section on its photos tab, from the top, even when it is already shown. */
  const openPhotosSection = () => {
    setSelectedSection(2);
    setMediaTab(0);
    scrollToTop(false);
  };

  const handleSectionSelected = (section: number) => {
    if (section === selectedSection) {
      // choosing the tab again is how a member asks a failed section again
      const failedSection = listSectionOfNumber[section];
      if (failedSection !== undefined && member !== null)
        void sections.retry(failedSection, member);
      return;
    }
    setSelectedSection(section);
    scrollToTop(false);
  };

  const openProfileSearch = async (shown: UserProfileModel) => {
    const query = await showProfileSearchSheet(
      bloc.state.postsSearchQuery,
      shown.displayName,
      shown.pictureUrl,
    );
    if (query === undefined || !mounted.current) return;
    if (selectedRef.current !== 0) handleSectionSelected(0);
    void bloc.add(ProfileEvents.search(query));
  };

  const clearProfileSearch = () => {
    searchController.clear();
    void bloc.add(ProfileEvents.search(''));
  };

  const onRefresh = async () => {
    setRefreshing(true);
    void request();
    if (member !== null) sections.retryFailed(member);
    const id = profile?.userId ?? userId ?? storedUserId ?? 0;
    try {
      await extras.loadProfileStory(id, { forceRefresh: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // where the member is, the largest offset, the header's height (which holds the whole of a
  // section other than the timeline) and the screen's
  const metrics = useRef({ offset: 0, maxExtent: 0, header: 0, viewport: 0 });
  const [collapsed, setCollapsed] = useState(false);
  const collapsedRef = useRef(false);

  /**
   * The next page of the section shown other than the timeline, once less than 300 px of it is
   * left below (the timeline's rows ask for theirs as their end nears).
   */
  const maybeLoadMore = (fromContentChange: boolean) => {
    const section = selectedRef.current;
    const list = listSectionOfNumber[section];
    const shown = bloc.state.profile;
    if (section === 0 || list === undefined || shown === null) return;
    // a section drawn as the list's rows is paged by the list's own end
    if (rowSections.has(list) || tileSections.has(list)) return;
    const { offset, maxExtent, header, viewport } = metrics.current;
    if (fromContentChange && viewport === 0) return;
    // A section grown while the member stays ends with the header, which holds it: the largest
    // offset last reported was the list's before the section changed (the timeline's, long).
    const end = fromContentChange ? header - viewport : maxExtent;
    if (offset < end - nearEnd) return;
    const tab = list === 'media' ? tabsRef.current.mediaTab : tabsRef.current.videoTab;
    // a failed page shows its retry row, which changes the content: only a scroll asks again
    const shownList = ProfileSectionsController.shownList(list, tab);
    if (fromContentChange && sections.moreErrors[shownList] !== null) return;
    void sections.loadMore(shownList, {
      userId: shown.userId,
      username: shown.username,
    });
  };

  const onListEnd = () => {
    const section = selectedRef.current;
    if (section === 0) {
      void bloc.add(ProfileEvents.loadMore());
      return;
    }
    if (section === connectionsSection) {
      connectionList.loadMore();
      return;
    }
    const list = listSectionOfNumber[section];
    const shown = bloc.state.profile;
    if (list === undefined || shown === null) return;
    if (!rowSections.has(list) && !tileSections.has(list)) return;
    const tab = list === 'media' ? tabsRef.current.mediaTab : tabsRef.current.videoTab;
    void sections.loadMore(ProfileSectionsController.shownList(list, tab), {
      userId: shown.userId,
      username: shown.username,
    });
  };

  const onScroll = (offset: number, maxExtent: number) => {
    const past = offset > profileHeaderHeight - 80;
    if (past !== collapsedRef.current) {
      collapsedRef.current = past;
      setCollapsed(past);
    }
    metrics.current = { ...metrics.current, offset, maxExtent };
    maybeLoadMore(false);
  };

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    // a section shorter than the screen cannot be scrolled: its growth asks the next page
    metrics.current.header = event.nativeEvent.layout.height;
    maybeLoadMore(true);
  };

  const onViewportLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.height;
    // the header was laid out first, while the screen's size was not known yet
    maybeLoadMore(true);
  };

  const openAvatar = async (shown: UserProfileModel) => {
    const story = extras.profileStory;
    if (story !== null && story.items.length > 0) {
      await pushForResult('StoryViewerPage', {
        group: story,
        groups: [story],
        initialGroupIndex: 0,
        initialItemIndex: story.firstUnviewedItemIndex,
      }).catch(() => undefined);
      if (mounted.current) void extras.loadProfileStory(shown.userId, { forceRefresh: true });
      return;
    }
    openMedia(shown.pictureUrl, shown.picturePostId);
  };

  const openMedia = (url: string, postId: number | null) => {
    if (url.trim() === '') return;
    push('ImageViewerPage', { imageUrls: [url.trim()], initialIndex: 0, postId });
  };

  const openCreatePost = async (shown: UserProfileModel) => {
    const handle = extras.createPostPromptHandle ?? (isOwnProfile ? 'me' : 'user');
    const target = isOwnProfile ? null : (extras.createPostPromptTargetId ?? shown.userId);
    const result = await deps.openCreatePost({
      handle,
      id: target,
      targetName: shown.displayName,
      targetPicture: shown.pictureUrl,
    });
    if (!mounted.current || result === undefined || result === null) return;
    const pending = result.approvalRequired || (result.post?.isAwaitingApproval ?? false);
    void showSnackBar({ title: '', message: pending ? pendingApprovalMessage : result.message });
    if (!result.processing) void request();
  };

  const onRelationshipChanged = async () => {
    // the list the profile was opened from reads this member's row again on return
    if (routeKey !== undefined) setRouteResult(routeKey, true);
    const shownId = bloc.state.profile?.userId ?? 0;
    await Promise.all([request(), extras.loadProfileExtras(shownId, { force: true })]);
  };

  const sendProfileGift = async (shown: UserProfileModel) => {
    if (sendingGift.current) return;
    await runSendGift(shown, {
      isMounted: () => mounted.current,
      snack: (message) => void showSnackBar({ title: '', message }),
      reload: () => void request(),
      fetchGiftCatalog: () => deps.userService.fetchGiftCatalog(),
      fetchPoints: async () => (await deps.userService.fetchPointsSettings()).balances.pointsText,
      sendGift: (giftId, id) =>
        chargeOnce(profileGifts, `gift:${giftId}:${id}`, (requestId, timeoutMs) =>
          deps.userService.sendGift(giftId, id, { requestId, timeoutMs }),
        ),
      pickGift: showSendGiftSheet,
      setSending: (sending) => {
        sendingGift.current = sending;
        setSendingGift(sending);
      },
    });
  };

  const sendProfileTip = async (shown: UserProfileModel) => {
    if (sendingTip.current) return;
    await runSendTip(shown, {
      isMounted: () => mounted.current,
      snack: (message) => void showSnackBar({ title: '', message }),
      reload: () => void request(),
      askAmount: showTipAmountDialog,
      sendTip: (id, amount) => sendTipOnce(deps.wallet, id, amount),
      openWalletRecharge: () => deps.openWalletRecharge(),
      setSending: (sending) => {
        sendingTip.current = sending;
        setSendingTip(sending);
      },
    });
  };

  const reportUser = async (reportedId: number) => {
    if (reportedId <= 0) return;
    const text = await showReportSheet(
      () => deps.userService.loadReportCategories(),
      (categoryId, reason) => deps.userService.reportUser(reportedId, categoryId, reason),
      { title: L10n.tr('profile.report_user') },
    );
    if (text !== undefined && mounted.current) void showSnackBar({ title: '', message: text });
  };

  const changeProfileImage = async (isCover: boolean) => {
    const flag = isCover ? uploadingCover : uploadingAvatar;
    const setFlag = isCover ? setUploadingCover : setUploadingAvatar;
    if (flag.current) return;
    await runChangeProfileImage(isCover, {
      isMounted: () => mounted.current,
      snack: (message) => void showSnackBar({ title: '', message }),
      reload: () => void request(),
      pickFromGallery: () => imagePicker().pickFromGallery(90),
      crop: (cover, path) =>
        ProfileImageCropper.cropProfileImage({ brightness: theme.brightness }, cover, path),
      upload: (path, handle, fileName) =>
        deps.postsService.uploadMedia(path, 'photos', { handle, fileName }),
      refreshCurrentMember: () => deps.userService.fetchCurrentUser({ forceRefresh: true }),
      setUploading: (uploading) => {
        flag.current = uploading;
        setFlag(uploading);
      },
    });
  };

  const pokeProfile = async (shown: UserProfileModel) => {
    const ok = await runProfilePoke(() => deps.userService.connect('poke', shown.userId));
    if (ok && mounted.current) extras.markPoked(shown.userId);
  };

  // the header's parts stay as drawn while only the timeline's rows change
  const topActions = useStableActions<ProfileListTopActions>({
    changeProfileImage,
    openAvatar,
    openMedia,
    connect: (action, id) => deps.userService.connect(action, id),
    pokeProfile,
    onRelationshipChanged,
    reportUser,
    sendProfileGift,
    sendProfileTip,
    handleSectionSelected,
  });
  const timelineTopActions = useStableActions({
    search: (text: string) => void bloc.add(ProfileEvents.search(text)),
    searchAgain: () => {
      const shown = bloc.state.profile;
      if (shown !== null) void openProfileSearch(shown);
    },
    clearSearch: clearProfileSearch,
    createPost: () => {
      const shown = bloc.state.profile;
      if (shown !== null) void openCreatePost(shown);
    },
  });
  // the overview cards above the timeline stay as drawn while only the list's state changes
  const contentActions = useStableActions({
    scrollToTop: () => scrollToTop(true),
    sendGift: () => {
      if (profile !== null) void sendProfileGift(profile);
    },
    openPhotosSection,
    photoAction: handlePhotoPostAction,
  });
  const orderKey = order.join(',');
  const shownOrder = useMemo(() => orderKey.split(',').map(Number), [orderKey]);

  const background = toRnColor(palette.scaffoldBackground);
  const topBar = (
    <ProfileTopBar
      profile={profile}
      isOwnProfile={isOwnProfile}
      collapsed={collapsed}
      topInset={insets.top}
      isMounted={() => mounted.current}
      onSearch={(shown) => void openProfileSearch(shown)}
    />
  );

  if (profile === null) {
    let body: React.ReactNode = null;
    if (state.isLoading) body = <ProfileLoadingSkeleton />;
    else if (state.errorMessage !== null) {
      body = (
        <View style={styles.error} testID="profile-error">
          <Text style={{ color: toRnColor(palette.textPrimary), textAlign: 'center' }}>
            {state.errorMessage}
          </Text>
          <Pressable onPress={() => void request()} style={styles.retry} testID="profile-retry">
            <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={[styles.fill, { backgroundColor: background }]} testID="profile-page">
        {body}
        {topBar}
      </View>
    );
  }

  const posts = state.posts;
  // gifts go to other members only, and only while their settings take them
  const canSendGift = !isOwnProfile && profile.gifts.canSend;
  const content = sectionVisible ? (
    <ProfileSectionContent
      selectedSection={selectedSection}
      profile={profile}
      isOwnProfile={isOwnProfile}
      canSendGift={canSendGift}
      posts={posts}
      sections={sections}
      profileExtras={extras.profileExtras}
      connections={connections}
      connectionsService={deps.userService}
      subscriptions={subscriptions}
      seriesVisible={seriesVisible}
      mediaTab={mediaTab}
      videoTab={videoTab}
      onMediaTabChanged={setMediaTab}
      onVideoTabChanged={setVideoTab}
      onScrollToTop={contentActions.scrollToTop}
      onSendGift={contentActions.sendGift}
      onOpenPhotosSection={contentActions.openPhotosSection}
      onPhotoAction={contentActions.photoAction}
    />
  ) : null;

  const query = state.postsSearchQuery.trim();

  const timelineShown = selectedSection === 0;
  const header = (
    <View onLayout={onHeaderLayout} testID="profile-list-header">
      <ProfileListTop
        profile={profile}
        isOwnProfile={isOwnProfile}
        hasStory={extras.profileStory !== null}
        hasUnviewedStory={extras.profileStory?.hasUnviewedItems ?? false}
        isUploadingAvatar={isUploadingAvatar}
        isUploadingCover={isUploadingCover}
        canPoke={extras.profileExtras?.canPoke === true}
        canSendGift={canSendGift}
        isSendingGift={isSendingGift}
        isSendingTip={isSendingTip}
        selectedSection={selectedSection}
        sections={shownOrder}
        seriesLabel={deps.seriesAvailability.localizedText('series')}
        native5={deps.native5}
        actions={topActions}
      />
      {content}
      {timelineShown ? (
        <ProfileTimelineTop
          profile={profile}
          searchController={searchController}
          searching={state.isSearchingPosts}
          query={query}
          showCreatePostPrompt={extras.createPostPromptAvailable}
          onSearch={timelineTopActions.search}
          onSearchAgain={timelineTopActions.searchAgain}
          onClearSearch={timelineTopActions.clearSearch}
          onCreatePost={timelineTopActions.createPost}
        />
      ) : null}
    </View>
  );
  const rowSection =
    listSection !== undefined && rowSections.has(listSection) ? (listSection as RowSection) : null;
  const tileSection =
    listSection !== undefined && tileSections.has(listSection)
      ? (listSection as TileSection)
      : null;
  const tileTab = tileSection === 'media' ? mediaTab : videoTab;
  // the list of the section shown that pages as the list's rows
  const pagedList = !sectionVisible
    ? null
    : tileSection !== null
      ? ProfileSectionsController.shownList(tileSection, tileTab)
      : rowSection;
  const moreError = pagedList === null ? null : sections.moreErrors[pagedList];
  const sectionRows = !sectionVisible
    ? undefined
    : selectedSection === connectionsSection
      ? connectionList.rows
      : tileSection !== null
        ? tileRowsOf(tileSection, tileTab, sections, screenWidth, isOwnProfile)
        : rowSection === null
          ? undefined
          : sectionRowsOf(rowSection, sections);
  const footer = (
    <>
      {state.isLoadingMore ||
      (rowSection !== null && sections.loadingMore[rowSection]) ||
      (tileSection !== null &&
        sections.loadingMore[ProfileSectionsController.shownList(tileSection, tileTab)]) ||
      (selectedSection === connectionsSection && connectionList.loadingMore) ? (
        <View style={styles.more} testID="profile-loading-more">
          <ActivityIndicator color={brandTextColor()} />
        </View>
      ) : null}
      {selectedSection === connectionsSection ? connectionList.more : null}
      {/* a failed next page keeps the rows and offers that page again */}
      {pagedList !== null && moreError !== null && member !== null ? (
        <PagedListFooter
          state={{ loadingMore: false, moreError }}
          onMore={() => void sections.loadMore(pagedList, member)}
          testID={`profile-${pagedList}`}
        />
      ) : null}
      <View style={styles.bottom} />
    </>
  );

  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="profile-page">
      <ProfileConnectionRows connections={connections}>
        <ProfileSubscriptionRows subscriptions={subscriptions}>
          <ProfileTileLists
            lists={{
              photos: sections.lists.photos,
              onPhotoAction: handlePhotoPostAction,
              onOpenAlbum: (album) =>
                push('UserAlbumPage', {
                  albumId: album.id,
                  title: album.title,
                  manage: isOwnProfile,
                }),
            }}
          >
            <ProfileTimeline
              bloc={bloc}
              posts={timelineShown ? posts : noPosts}
              sectionRows={sectionRows}
              reactions={state.availableReactions}
              query={query}
              shown={timelineShown}
              header={header}
              footer={footer}
              onScroll={onScroll}
              onEndReached={onListEnd}
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              listRef={listRef}
              onLayout={onViewportLayout}
            />
          </ProfileTileLists>
        </ProfileSubscriptionRows>
      </ProfileConnectionRows>
      {topBar}
    </View>
  );
}

const noPosts: readonly PostModel[] = [];

// the section of the member's friends, followers and followings
const connectionsSection = 1;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  retry: {
    backgroundColor: toRnColor(AppColors.primary),
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#ffffff', fontWeight: '700' },
  padded: { padding: 16 },
  more: { alignItems: 'center', padding: 16 },
  bottom: { height: 32 },
});
