// One member's profile: the signed-in member's own without an id, or the member with that id.
// The screen owns its profile bloc (member and timeline), the section lists, and the story,
// relationship extras and create-post prompt; it listens to the signed-in member, the stories,
// the video-series add-on, the background publisher and the language, and reloads when they
// report something that concerns the shown member.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { navigationRef, push, pushForResult } from '@/core/navigation/navigation';
import { registry } from '@/core/registry';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { BackgroundPostPublishStatus } from '@/core/services/background_post_publish_models';
import { useBlocState } from '@/core/state/bloc';
import { useListenable, useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { PostSearchCard } from '@/core/widgets/post_search_card';
import { ProfileLoadingSkeleton } from '@/core/widgets/skeletons/profile_loading_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { noTextRange, TextEditingController } from '@/core/widgets/text_editing_controller';
import { UploadUrls } from '@/data/api/upload_urls';
import { NodeBlogsSection } from '@/features/blogs/presentation/widgets/node_blogs_section';
import type { CreatePostPageArgs } from '@/features/create_post/create_post_routes';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { ManagedPostCard } from '@/features/posts/presentation/widgets/managed_post_card';
import { NodeStoreSection } from '@/features/market/presentation/widgets/node_store_section';
import { native5Client, type Native5Client } from '@/features/native5/data/services/native5_client';
import { Native5ProfileHighlights } from '@/features/native5/presentation/widgets/native5_profile_highlights';
import type { CreatePostResultModel } from '@/features/posts/data/models/create_post_result_model';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import { ProfileImageCropper } from '@/core/services/profile_image_cropper';
import { showReportSheet } from '@/core/widgets/report_sheet';
import { imagePicker } from '@/platform/image_picker';
import type { UserProfileModel } from '@/features/profile/data/models/user_profile_model';
import { ProfileStateService } from '@/features/profile/data/services/profile_state_service';
import type { UserService } from '@/features/profile/data/services/user_service';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import { ProfileSeriesGrid } from '@/features/reels_series/presentation/widgets/profile_series_grid';
import { Settings } from '@/settings/settings';
import type { ProfilePageArgs } from '../../profile_routes';
import {
  ProfileBloc,
  ProfileEvents,
  type ProfileBlocPostsService,
  type ProfileBlocReactionsService,
  type ProfileBlocUserService,
} from '../bloc/profile_bloc';
import {
  isProfileComplete,
  ProfileAboutCard,
  ProfileCompletionCard,
  ProfileSocialLinksCard,
} from '../widgets/profile_about_cards';
import {
  profileHeaderHeight,
  ProfileHeader,
  ProfileIdentitySection,
  ProfileSupportButtons,
} from '../widgets/profile_header';
import { ProfileConnectionsCard } from '../widgets/profile_connections_card';
import { ProfileGiftsCard, showSendGiftSheet, showTipAmountDialog } from '../widgets/profile_gifts';
import type { ConnectionsService } from '../widgets/profile_connections_controller';
import { ProfileActions, runProfilePoke } from '../widgets/profile_relationship_actions';
import { ProfileSearchResultsBar, showProfileSearchSheet } from '../widgets/profile_search_sheet';
import {
  ProfileEventsCard,
  ProfileGroupsCard,
  ProfileMediaCard,
  ProfilePagesCard,
  ProfilePhotosCard,
  ProfileVideosCard,
} from '../widgets/profile_section_cards';
import { ProfileFeedSectionHeader, ProfileSectionsTabs } from '../widgets/profile_section_tabs';
import { InitialsAvatar } from '../widgets/profile_shared';
import type { PhotoActionHandler } from '../widgets/managed_photo_tile';
import {
  showUserProfileQrScanOptions,
  showUserProfileQrSheet,
} from '../widgets/qr/user_profile_qr_entry';
import {
  ProfileExtrasController,
  type ProfileExtrasDependencies,
} from './profile_extras_controller';
import { runChangeProfileImage, runSendGift, runSendTip } from './profile_support_flows';
import { handleProfilePhotoAction } from './profile_photo_actions';
import {
  listSectionOfNumber,
  ProfileSectionsController,
  type ProfileSectionsService,
} from './profile_sections_controller';

interface Listenable {
  addListener(listener: () => void): () => void;
}

export interface ProfilePageDependencies {
  userService: ProfileBlocUserService &
    ProfileSectionsService &
    Listenable &
    ConnectionsService &
    Pick<
      UserService,
      'fetchGiftCatalog' | 'sendGift' | 'loadReportCategories' | 'reportUser' | 'fetchCurrentUser'
    >;
  wallet: Pick<WalletService, 'sendTip'>;
  /** Opens the wallet on its recharge form; resolves once it is closed. */
  openWalletRecharge(): Promise<void>;
  postsService: ProfileBlocPostsService &
    Pick<ProfileExtrasDependencies, 'fetchCreateOptions'> &
    Pick<PostsService, 'uploadMedia' | 'runPhotoAction'>;
  reactionsService: ProfileBlocReactionsService;
  preferences: { getUserId(): number | null };
  storiesService: Listenable & Pick<ProfileExtrasDependencies, 'loadStories'>;
  seriesAvailability: Listenable & {
    readonly profileVisible: boolean;
    localizedText(key: string): string;
    refresh(options?: { authenticated?: boolean }): Promise<unknown>;
  };
  publisherEvents: { subscribe(listener: (event: BackgroundPostPublishEvent) => void): () => void };
  profileState(userId: number): ReturnType<ProfileExtrasDependencies['profileState']>;
  /** The add-on client the story highlights row reads with. */
  native5: Native5Client;
  /** Opens the composer and resolves with its result, or undefined when it closed without. */
  openCreatePost(args: CreatePostPageArgs): Promise<CreatePostResultModel | undefined>;
}

function defaultDependencies(): ProfilePageDependencies {
  const services = AppServices.instance;
  const native5 = native5Client();
  const profileState = ProfileStateService.native5(native5);
  return {
    userService: services.userService,
    postsService: services.postsService,
    reactionsService: services.reactionsService,
    preferences: services.preferences,
    storiesService: services.storiesService,
    seriesAvailability: services.reelsSeriesAvailability,
    publisherEvents: services.backgroundPostPublisher.events,
    profileState: (userId) => profileState.state(userId),
    native5,
    openCreatePost: (args) => pushForResult<CreatePostResultModel>('CreatePostPage', args),
    wallet: new WalletService(services.apiClient),
    openWalletRecharge: async () => {
      await pushForResult('WalletPage', { openRecharge: true }).catch(() => undefined);
    },
  };
}

/** The visible sections in tab order; the series tab follows videos. */
export function visibleProfileSectionOrder(seriesVisible: boolean): number[] {
  const order = [0, 1, 2, 3];
  if (seriesVisible) order.push(9);
  if (Settings.appMenuShowPages) order.push(4);
  if (Settings.appMenuShowGroups) order.push(5);
  if (Settings.appMenuShowEvents) order.push(6);
  if (Settings.appMenuShowMarket) order.push(7);
  if (Settings.appMenuShowBlogs) order.push(8);
  return order;
}

/** Whether a completed background publish concerns the member shown. */
export function publishConcernsProfile(
  event: BackgroundPostPublishEvent,
  shownUserId: number | null,
): boolean {
  if (event.status !== BackgroundPostPublishStatus.completed) return false;
  const handle = event.request.handle.trim().toLowerCase();
  if (handle !== 'me' && handle !== 'user') return false;
  const target = event.request.id;
  return !(
    target !== null &&
    target !== undefined &&
    shownUserId !== null &&
    target !== shownUserId
  );
}

/** The key of a locale: language code, an underscore and the country code (may be empty). */
export function localeKeyOf(locale: { languageCode: string; countryCode?: string } | null): string {
  return locale === null ? '' : `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

export const pendingApprovalMessage = 'You have 1 post pending';

const nearEnd = 300;

interface TimelinePostProps {
  bloc: ProfileBloc;
  post: PostModel;
  reactions: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  isReacting: boolean;
  header: string | null;
}

const TimelinePost = memo(function TimelinePost({
  bloc,
  post,
  reactions,
  currentReaction,
  isReacting,
  header,
}: TimelinePostProps) {
  const postId = post.postId;
  return (
    <View style={styles.post}>
      {header !== null ? <ProfileFeedSectionHeader title={header} /> : null}
      <ManagedPostCard
        post={post}
        availableReactions={reactions}
        currentReaction={currentReaction}
        isReacting={isReacting}
        isVotingPoll={false}
        onReactionSelected={(key) => void bloc.add(ProfileEvents.reactionSelected(postId, key))}
        onReactionRemoved={(key) => void bloc.add(ProfileEvents.reactionRemoved(postId, key))}
        onPostAction={(update) => void bloc.add(ProfileEvents.postAction(update))}
      />
    </View>
  );
});

function CreatePostPrompt({ profile, onTap }: { profile: UserProfileModel; onTap: () => void }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID="profile-create-post-prompt"
      style={[
        styles.prompt,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <OptimizedCachedCircleImage
        url={profile.pictureUrl}
        size={40}
        fallback={<InitialsAvatar initials={profile.initials} size={40} />}
      />
      <View style={[styles.promptField, { borderColor: toRnColor(palette.border) }]}>
        <Text style={[textTheme.bodyMedium, { color: toRnColor(palette.textSecondary) }]}>
          {L10n.tr('common.what_is_on_your_mind')}
        </Text>
      </View>
    </Pressable>
  );
}

function RoundBarButton({
  icon,
  onTap,
  label,
  testID,
}: {
  icon: 'arrow-back' | 'search' | 'qr-code' | 'qr-code-scanner';
  onTap: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.barButton}
    >
      <DashboardIcon
        icon={materialIcon(icon)}
        size={22}
        color="#ffffff"
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Pressable>
  );
}

export function ProfilePage({
  userId: givenUserId,
  dependencies,
}: ProfilePageArgs & { dependencies?: ProfilePageDependencies }) {
  const [deps] = useState(() => dependencies ?? defaultDependencies());
  const userId =
    givenUserId !== null && givenUserId !== undefined && givenUserId > 0 ? givenUserId : null;
  const mounted = useMountedRef();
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
  const scrollRef = useRef<ScrollView>(null);
  const [selectedSection, setSelectedSection] = useState(0);
  const [mediaTab, setMediaTab] = useState(0);
  const [videoTab, setVideoTab] = useState(0);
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
      if (mounted.current) scrollRef.current?.scrollTo({ y: 0, animated });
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

  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const [collapsed, setCollapsed] = useState(false);
  const collapsedRef = useRef(false);

  /** The next page of what the section shows, once less than 300 px of it is left below. */
  const maybeLoadMore = (fromContentChange: boolean) => {
    const { offset, content, viewport } = metrics.current;
    if (viewport === 0 || offset < content - viewport - nearEnd) return;
    const section = selectedRef.current;
    if (section === 0) {
      // a failed page leaves its message; the spinner going away must not ask again at once
      if (fromContentChange && bloc.state.errorMessage !== null) return;
      void bloc.add(ProfileEvents.loadMore());
      return;
    }
    const list = listSectionOfNumber[section];
    const shown = bloc.state.profile;
    if (list === undefined || shown === null) return;
    // a failed page shows its message, which changes the content: only a scroll asks again
    if (fromContentChange && sections.messages[list] !== null) return;
    const tab = list === 'media' ? tabsRef.current.mediaTab : tabsRef.current.videoTab;
    void sections.loadMore(ProfileSectionsController.shownList(list, tab), {
      userId: shown.userId,
      username: shown.username,
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const past = contentOffset.y > profileHeaderHeight - 80;
    if (past !== collapsedRef.current) {
      collapsedRef.current = past;
      setCollapsed(past);
    }
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
    maybeLoadMore(false);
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
      sendGift: (giftId, id) => deps.userService.sendGift(giftId, id),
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
      sendTip: (id, amount) => deps.wallet.sendTip(id, amount),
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

  const background = toRnColor(palette.scaffoldBackground);
  // once the cover has scrolled away the bar is pinned on the page's own background
  const topBar = (
    <View
      style={[
        styles.topBar,
        { paddingTop: 10 + insets.top },
        collapsed
          ? { backgroundColor: background, borderBottomColor: toRnColor(palette.border) }
          : null,
        collapsed ? styles.topBarPinned : null,
      ]}
      pointerEvents="box-none"
      testID="profile-top-bar"
    >
      {navigationRef.isReady() && navigationRef.canGoBack() ? (
        <RoundBarButton
          icon="arrow-back"
          label={L10n.tr('common.back')}
          testID="profile-back"
          onTap={() => navigationRef.goBack()}
        />
      ) : (
        <View />
      )}
      {collapsed && profile !== null ? (
        <Text
          numberOfLines={1}
          style={[styles.barTitle, { color: toRnColor(palette.textPrimary) }]}
        >
          {profile.displayName}
        </Text>
      ) : null}
      {profile !== null ? (
        <View style={styles.barActions}>
          {isOwnProfile ? (
            <>
              <RoundBarButton
                icon="qr-code-scanner"
                label={L10n.tr('common.scan_qr_code')}
                testID="profile-qr-scan-action"
                onTap={() => void showUserProfileQrScanOptions(() => mounted.current)}
              />
              <RoundBarButton
                icon="qr-code"
                label={L10n.tr('common.my_qr_code')}
                testID="profile-qr-action"
                onTap={() => void showUserProfileQrSheet(profile)}
              />
            </>
          ) : null}
          <RoundBarButton
            icon="search"
            label={L10n.tr('search.search')}
            testID="profile-search-action"
            onTap={() => void openProfileSearch(profile)}
          />
        </View>
      ) : null}
    </View>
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
  const hasPinned = posts.some((post) => post.isPinned);
  const content = sectionVisible ? sectionContent() : null;

  function sectionContent(): React.ReactNode {
    const shown = profile as UserProfileModel;
    const flags = sections;
    switch (selectedSection) {
      case 0:
        return (
          <View>
            {isOwnProfile && !isProfileComplete(shown) ? (
              <View style={styles.gap}>
                <ProfileCompletionCard profile={shown} onScrollToTop={() => scrollToTop(true)} />
              </View>
            ) : null}
            <View style={styles.gap}>
              <ProfileAboutCard profile={shown} />
            </View>
            <View style={styles.gap}>
              <ProfileSocialLinksCard profile={shown} />
            </View>
            {shown.gifts.settings.enabled || shown.gifts.received.items.length > 0 ? (
              <ProfileGiftsCard
                gifts={shown.gifts}
                onSend={canSendGift ? () => void sendProfileGift(shown) : null}
              />
            ) : null}
            <ProfilePhotosCard
              profile={shown}
              posts={posts}
              onOpenPhotosSection={openPhotosSection}
              manage={isOwnProfile}
              onPhotoAction={handlePhotoPostAction}
            />
          </View>
        );
      case 1:
        return (
          <ProfileConnectionsCard
            userId={shown.userId}
            username={shown.username}
            displayName={shown.displayName}
            profileState={extras.profileExtras}
            isOwnProfile={isOwnProfile}
            service={deps.userService}
            profileStateService={profileStateService}
            toggleSubscriberFollow={(member, action) =>
              deps.userService.connect(action, member.userId)
            }
          />
        );
      case 2:
        return (
          <ProfileMediaCard
            mediaTab={mediaTab}
            photos={flags.lists.photos}
            albums={flags.lists.albums}
            loading={flags.loading.media}
            photosLoadingMore={flags.loadingMore.photos}
            albumsLoadingMore={flags.loadingMore.albums}
            message={flags.messages.media}
            onTabChanged={setMediaTab}
            manage={isOwnProfile}
            onPhotoAction={handlePhotoPostAction}
            onOpenAlbum={(album) =>
              push('UserAlbumPage', {
                albumId: album.id,
                title: album.title,
                manage: isOwnProfile,
              })
            }
          />
        );
      case 3:
        return (
          <ProfileVideosCard
            videoTab={videoTab}
            videos={flags.lists.videos}
            reels={flags.lists.reels}
            loading={flags.loading.videos}
            videosLoadingMore={flags.loadingMore.videos}
            reelsLoadingMore={flags.loadingMore.reels}
            message={flags.messages.videos}
            onTabChanged={setVideoTab}
          />
        );
      case 4:
        return (
          <ProfilePagesCard
            items={flags.lists.pages}
            loading={flags.loading.pages}
            loadingMore={flags.loadingMore.pages}
            message={flags.messages.pages}
          />
        );
      case 5:
        return (
          <ProfileGroupsCard
            items={flags.lists.groups}
            loading={flags.loading.groups}
            loadingMore={flags.loadingMore.groups}
            message={flags.messages.groups}
          />
        );
      case 6:
        return (
          <ProfileEventsCard
            items={flags.lists.events}
            loading={flags.loading.events}
            loadingMore={flags.loadingMore.events}
            message={flags.messages.events}
          />
        );
      case 7:
        return (
          <NodeStoreSection nodeType="profile" nodeId={shown.userId} nodeName={shown.username} />
        );
      case 8:
        return (
          <NodeBlogsSection nodeType="profile" nodeId={shown.userId} nodeName={shown.username} />
        );
      case 9:
        return seriesVisible ? <ProfileSeriesGrid userId={shown.userId} /> : null;
      default:
        return null;
    }
  }

  const query = state.postsSearchQuery.trim();
  let seenPinned = false;
  let allPinnedSoFar = true;
  const timeline = posts.map((post, index) => {
    let header: string | null = null;
    if (post.isPinned && !seenPinned) header = L10n.tr('profile.pinned_post');
    else if (!post.isPinned && hasPinned && allPinnedSoFar && index > 0) {
      header = L10n.tr('common.recent_updates');
    }
    if (post.isPinned) seenPinned = true;
    else allPinnedSoFar = false;
    return (
      <TimelinePost
        key={post.postId}
        bloc={bloc}
        post={post}
        reactions={state.availableReactions}
        currentReaction={post.findReaction(state.availableReactions)}
        isReacting={state.reactingPostIds.includes(post.postId)}
        header={header}
      />
    );
  });

  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="profile-page">
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={64}
        onLayout={(event) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => {
          // a page shorter than the screen cannot be scrolled: its growth asks the next one
          metrics.current.content = height;
          maybeLoadMore(true);
        }}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
        testID="profile-scroll"
      >
        <ProfileHeader
          profile={profile}
          isOwnProfile={isOwnProfile}
          hasStory={extras.profileStory !== null}
          hasUnviewedStory={extras.profileStory?.hasUnviewedItems ?? false}
          isUploadingAvatar={isUploadingAvatar}
          isUploadingCover={isUploadingCover}
          onEditAvatar={() => void changeProfileImage(false)}
          onEditCover={() => void changeProfileImage(true)}
          onAvatarTap={() => void openAvatar(profile)}
          onCoverTap={() => openMedia(UploadUrls.resolve(profile.cover), profile.coverPostId)}
        />
        <ProfileIdentitySection profile={profile} />
        <Native5ProfileHighlights client={deps.native5} userId={profile.userId} />
        <ProfileActions
          profile={profile}
          isOwnProfile={isOwnProfile}
          connect={(action, id) => deps.userService.connect(action, id)}
          onPoke={
            !isOwnProfile && extras.profileExtras?.canPoke === true
              ? () => void pokeProfile(profile)
              : null
          }
          onRelationshipChanged={onRelationshipChanged}
          onReport={!isOwnProfile ? () => void reportUser(profile.userId) : null}
        />
        <ProfileSupportButtons
          onSendGift={canSendGift ? () => void sendProfileGift(profile) : null}
          onSendTip={
            !isOwnProfile && profile.canSendTip ? () => void sendProfileTip(profile) : null
          }
          isSendingGift={isSendingGift}
          isSendingTip={isSendingTip}
        />
        <ProfileSectionsTabs
          selectedSection={selectedSection}
          sections={order}
          onSelected={handleSectionSelected}
          seriesLabel={deps.seriesAvailability.localizedText('series')}
        />
        {content}
        {selectedSection === 0 ? (
          <View style={styles.timelineTop}>
            <PostSearchCard
              controller={searchController}
              onSearch={(text) => void bloc.add(ProfileEvents.search(text))}
              searching={state.isSearchingPosts}
            />
            {query !== '' ? (
              <ProfileSearchResultsBar
                query={query}
                onSearchAgain={() => void openProfileSearch(profile)}
                onClear={clearProfileSearch}
              />
            ) : null}
            {extras.createPostPromptAvailable ? (
              <CreatePostPrompt profile={profile} onTap={() => void openCreatePost(profile)} />
            ) : null}
          </View>
        ) : null}
        {selectedSection === 0 ? (
          <View style={styles.timeline} testID="profile-timeline">
            {posts.length === 0 ? (
              <View
                style={[
                  styles.emptyTimeline,
                  {
                    borderColor: toRnColor(palette.border),
                    backgroundColor: toRnColor(palette.surface),
                  },
                ]}
              >
                <Text style={{ color: toRnColor(palette.textSecondary), textAlign: 'center' }}>
                  {L10n.tr(query !== '' ? 'profile.search_no_results' : 'posts.no_posts_yet')}
                </Text>
              </View>
            ) : (
              timeline
            )}
          </View>
        ) : null}
        {state.isLoadingMore ? (
          <View style={styles.more} testID="profile-loading-more">
            <ActivityIndicator color={toRnColor(AppColors.primary)} />
          </View>
        ) : null}
        <View style={styles.bottom} />
      </ScrollView>
      {topBar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barActions: { flexDirection: 'row', gap: 8 },
  topBarPinned: { paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  barTitle: { flex: 1, marginHorizontal: 12, fontSize: 17, fontWeight: '700' },
  barButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(15,23,42,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  retry: {
    backgroundColor: toRnColor(AppColors.primary),
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#ffffff', fontWeight: '700' },
  gap: { marginTop: 16 },
  padded: { padding: 16 },
  timelineTop: { marginTop: 16, gap: 0 },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 12,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  promptField: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  timeline: { marginTop: 12 },
  post: { marginBottom: 8 },
  emptyTimeline: { margin: 16, padding: 24, borderWidth: 1, borderRadius: 16 },
  more: { alignItems: 'center', padding: 16 },
  bottom: { height: 32 },
});
