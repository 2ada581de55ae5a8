// The dating screen: the header, the five tabs and their bodies (the deck, the browse, likes and
// matches grids, the member's own profile), and the member page over it. Its controller owns all
// dating state; this screen only lays it out and lends it the dialogs and the screens it opens.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { useBackClosesLayer } from '@/core/widgets/browser_layer';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { navigationRef, push } from '@/core/navigation/navigation';
import { MessengerLauncher } from '@/core/services/messenger_launcher';
import { useListenable, useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { showReportSheet } from '@/core/widgets/report_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { confirmCharge } from '@/features/wallet/later_confirm_charge';
import type { DatingPageArgs } from '../../dating_routes';
import type { DatingCard } from '../../data/models/dating_models';
import { DatingService } from '../../data/services/dating_service';
import {
  DatingPageController,
  type DatingPageUi,
  type DatingTab,
} from '../controllers/dating_page_controller';
import { DatingCardList, type DatingCardListProps } from '../widgets/dating_card_list';
import { DatingDeck, DatingDeckOverlay } from '../widgets/dating_deck';
import {
  showDatingConfirm,
  showDatingMatchDialog,
  showDatingMessageSheet,
} from '../widgets/dating_dialogs';
import { DatingBrowseFilters, browseDraftOf } from '../widgets/dating_browse_filters';
import { DatingLikesLocked, DatingPlanSection } from '../widgets/dating_plan';
import { DatingProfileView } from '../widgets/dating_profile_view';
import { showDatingStore } from '../widgets/dating_store_sheet';
import {
  DatingAlert,
  DatingButton,
  DatingEmpty,
  DatingHeader,
  DatingSeeMore,
  DatingSurface,
  DatingTabs,
  useDatingTheme,
  type IconName,
} from '../widgets/dating_ui';
import { DatingMemberPage } from './dating_member_page';

/**
 * Indexed by the tab number, so the order must follow the tabs: 0 deck, 1 browse, 2 likes, 3
 * matches, 4 own profile.
 */
const taglines = [
  'dating.tagline_discover',
  'dating.tagline_browse',
  'dating.tagline_likes',
  'dating.tagline_matches',
  'dating.tagline_profile',
] as const;

/** Columns of a grid: four only for likes and matches on a wide screen. */
export function gridColumns(width: number, wide: boolean): number {
  // The widest case is tested first. At 1200 a likes grid gets 4 columns, while browse falls
  // through to 3; at 640 both get 3 and at 639 both get 1. A width of 0, before the first layout,
  // also gives 1.
  if (width >= 1024 && wide) return 4;
  if (width >= 640) return 3;
  return 1;
}

/**
 * Builds the controller's view of the screen: dialogs, sheets and navigation, as plain functions.
 * The controller comes in as a function because this object is needed to construct it, so it can
 * be asked for only once construction is over.
 */
function screenUi(isMounted: () => boolean, controller: () => DatingPageController): DatingPageUi {
  return {
    notify: (message) => {
      // An answer can arrive after the member has left the page; its message is then dropped
      // instead of appearing over another screen.
      if (isMounted()) void showSnackBar({ title: '', message });
    },
    confirm: (message) => showDatingConfirm(message),
    matchDialog: (card, chat, picture) => showDatingMatchDialog(card, chat, picture),
    messageSheet: (currency, price) => showDatingMessageSheet(currency, price),
    // Amount and purchase pass straight through from the controller; only the payment title and
    // the button text are added here.
    confirmCharge: (amount, purchase) =>
      confirmCharge({
        title: L10n.tr('dating.payment'),
        amount,
        purchase,
        action: L10n.tr('common.confirm'),
      }),
    report: (load, submit) => showReportSheet(load, submit),
    // The launcher gets the mounted check too, so that it can tell whether this page is still
    // there when its own waiting is over.
    openMessenger: (userId) => MessengerLauncher.openMessenger({ isMounted }, { userId }),
    openProfile: (userId) => void push('ProfilePage', { userId }),
    openUpgrade: () => void push('PackagesPage'),
    // The overview is read when the store opens, not when the page was built, so prices and
    // balance are as current as the controller's. Purchases go back through the controller, and
    // without an upgrade to offer the third argument is undefined.
    openStore: () => {
      const page = controller();
      return showDatingStore(
        page.overview,
        (perk, price) => page.buy(perk, price),
        page.overview.upgrade ? () => page.openUpgrade() : undefined,
      );
    },
  };
}

/** What a tab shows above its grid, the grid (none where it shows none), and what below it. */
interface TabParts {
  head: ReactNode;
  /**
   * Null means the list draws no cards, just its header and footer; an empty result is passed as
   * null as well, with its message in the foot.
   */
  grid: DatingCardListProps['grid'];
  foot: ReactElement | null;
}

/**
 * For tabs that are a single block, such as the deck, the profile or a spinner: everything goes
 * above the grid and the other two parts stay null.
 */
const only = (head: ReactNode): TabParts => ({ head, grid: null, foot: null });

/**
 * The title and message are localization keys, not finished texts; they are translated here.
 */
function EmptyCard({ icon, title, message }: { icon: IconName; title: string; message: string }) {
  return (
    <DatingSurface radius={24} outlined>
      <DatingEmpty icon={icon} title={L10n.tr(title)} message={L10n.tr(message)} />
    </DatingSurface>
  );
}

/**
 * Control runs in a circle: a tap calls the controller, the controller changes its state and
 * notifies, and the page draws itself again from that state. The only state kept here is the
 * measured width. The starting tab is read once, so a later change of initialTabIndex has no
 * effect.
 */
export function DatingPage({ initialTabIndex = 0 }: DatingPageArgs = {}) {
  const mounted = useMountedRef();
  const controller = useMemo(
    () => {
      // The type is written out because made is mentioned inside its own initializer. The inner
      // function that returns it may run only after the assignment; calling it from within the
      // constructor would throw.
      const made: DatingPageController = new DatingPageController(
        DatingService.fromAppServices(),
        screenUi(
          () => mounted.current === true,
          () => made,
        ),
        initialTabIndex,
      );
      return made;
    },
    // the page keeps one controller for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The first load starts after mounting, and leaving the page disposes of the controller, which
  // must not be used afterwards. Since the controller stays the same, this runs once per mount.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // Subscribes to the controller as a whole, which is what makes the plain property reads further
  // down current. The open member is a value of its own and has its own subscription.
  useListenable(controller);
  const member = useValue(controller.member);
  const { palette } = useDatingTheme();
  const insets = useSafeAreaInsets();
  // Stays 0 until the root view reports its first layout, so the first drawing uses a single
  // column.
  const [width, setWidth] = useState(0);

  // Hooks the open member into the shared handling of back for layers, so that going back closes
  // the member and leaves the dating page in place.
  useBackClosesLayer(member !== null, () => controller.dismissMember());
  // The hardware back button closes the member page first. Returning true marks the press as
  // handled; without it the press would go on and leave the whole screen. The listener exists only
  // while a member is open, so otherwise back keeps its usual effect.
  useEffect(() => {
    if (member === null) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.dismissMember();
      return true;
    });
    return () => sub.remove();
  }, [controller, member]);

  const { overview, tab, busy, loading, error } = controller;
  // A title set for the module wins; an empty one falls back to the translated default. The same
  // text is used in the top bar and in the header above the tabs.
  const title = overview.moduleTitle !== '' ? overview.moduleTitle : L10n.tr('dating.title');
  const primary = toRnColor(palette.textPrimary);

  // the tab's grid: its cards and what they share, kept as one object while none of it changes
  const look = useMemo(
    () => ({
      actions: controller,
      usesMiles: overview.usesMiles,
      canSuperLike: overview.canSuperLike,
      chatEnabled: overview.chatEnabled,
      busy,
    }),
    [controller, overview.usesMiles, overview.canSuperLike, overview.chatEnabled, busy],
  );
  // Both variants are built from look and change only when it does, so busy turning true yields
  // new objects while an unrelated redraw does not. Only the matches tab uses this one; browse and
  // likes use the other.
  const matchedLook = useMemo(() => ({ ...look, matched: true }), [look]);
  const likedLook = useMemo(() => ({ ...look, matched: false }), [look]);
  const grid = (matched: boolean) => ({
    cards: controller.cards,
    look: matched ? matchedLook : likedLook,
  });

  // Asks for the next page only and leaves the overview alone. It is null when there is nothing
  // more, so the footers can include it without a test of their own.
  const seeMore = controller.hasMore ? (
    <DatingSeeMore
      loading={controller.loadingMore}
      onTap={() => void controller.load({ more: true, overview: false })}
    />
  ) : null;

  /** What the tab shows above its grid, the grid, and what it shows below it. */
  const body = (): TabParts => {
    // Spread into the widgets below, so that a member with nothing to upgrade to gets no onUpgrade
    // prop at all.
    const upgrade = overview.upgrade ? { onUpgrade: () => controller.openUpgrade() } : {};
    // Handled before any loading check: the profile form stays mounted while a reload runs, where
    // a spinner in its place would unmount it and lose what is being typed.
    if (tab === 4) {
      return only(
        <DatingProfileView
          overview={overview}
          photos={controller.photos}
          busy={busy}
          readProfile={() => controller.readProfileToEdit()}
          onSaveProfile={(body) => void controller.saveProfile(body)}
          onStatus={(status) => void controller.setStatus(status)}
          onLeave={() => void controller.leave()}
          onPhotoAdd={() => void controller.photoAdd()}
          onOpenStore={() => void controller.openStore()}
          onPhotoDelete={(id) => void controller.photoDelete(id)}
          onPhotoSort={(ids) => void controller.photoSort(ids)}
          {...upgrade}
        />,
      );
    }
    // Refers to the cards of the current tab. It is computed before the loading checks but means
    // "nothing found" only after them, as a list still on its way is empty too.
    const empty = controller.cards.length === 0;
    if (tab === 1) {
      // The changing key remounts the filters once the first page is in, so that initiallyOpen is
      // taken up with the real result. They open if that page is empty and no filter is set; with
      // a filter such as min_age they stay closed. What was typed survives the remount because
      // each draft is handed to the controller and read back from there.
      const filters = (
        <DatingBrowseFilters
          // it opens by itself only when the first page came back empty
          key={controller.lists[1].state.loaded ? 'dating-filters' : 'dating-filters-loading'}
          overview={overview}
          draft={controller.browseDraft ?? browseDraftOf(overview, controller.filters)}
          onDraft={(draft) => controller.setBrowseDraft(draft)}
          onSearch={(filters) => controller.search(filters)}
          initiallyOpen={
            controller.lists[1].state.loaded &&
            empty &&
            Object.keys(controller.filters).length === 0
          }
        />
      );
      // The filters stay above the spinner, so a search doesn't take away the form it was started
      // from.
      if (loading) {
        return only(
          <>
            {filters}
            <ActivityIndicator style={styles.spinner} testID="dating-tab-loading" />
          </>,
        );
      }
      // An empty result puts its card in the foot and passes no grid. The see-more button is
      // independent of that: it shows whenever the controller has more, even under an empty page.
      return {
        head: filters,
        grid: empty ? null : grid(false),
        foot: (
          <>
            {empty ? (
              <EmptyCard
                icon="person-search"
                title="dating.no_members_match"
                message="dating.try_changing_filters"
              />
            ) : null}
            {seeMore}
          </>
        ),
      };
    }
    // Covers the deck, likes and matches alike. It has to precede the branches below, which would
    // otherwise show their empty messages while the first cards are still being fetched.
    if (loading) {
      return only(<ActivityIndicator style={styles.spinner} testID="dating-tab-loading" />);
    }
    // The deck draws from controller.deck instead of cards, and it sits in the head because it is
    // no grid. Rewind and message handlers are passed only when the overview allows them. Both
    // overlays are always supplied; the deck picks between them with limitReached and its own
    // cards. The limit overlay has a button only if there is an upgrade.
    if (tab === 0) {
      return only(
        <View style={styles.narrow}>
          <DatingDeck
            cards={controller.deck}
            usesMiles={overview.usesMiles}
            onSwipe={(card, action, { message }) => controller.swipe(card, action, message)}
            onOpen={(card) => controller.openMember(card)}
            onReport={(card) => controller.report(card)}
            onBlock={(card) => controller.block(card)}
            {...(overview.canRewind ? { onRewind: () => controller.rewind() } : {})}
            {...(overview.canPriorityMessage
              ? { onMessage: (card: DatingCard) => controller.priorityMessage(card) }
              : {})}
            canSuperLike={overview.canSuperLike}
            busy={busy}
            limitReached={overview.limitReached}
            emptyOverlay={
              <DatingDeckOverlay
                dashed
                testID="dating-empty-overlay"
                icon="style"
                title={L10n.tr('dating.seen_everyone')}
                message={L10n.tr('dating.seen_everyone_hint')}
                action={
                  <DatingButton
                    compact
                    label={L10n.tr('dating.edit_preferences')}
                    testID="dating-edit-preferences"
                    onTap={() => controller.goTo(4)}
                  />
                }
              />
            }
            limitOverlay={
              <DatingDeckOverlay
                dashed={false}
                testID="dating-limit-overlay"
                icon="hourglass-empty"
                title={L10n.tr('dating.out_of_swipes')}
                message={L10n.tr('dating.out_of_swipes_hint')}
                {...(overview.upgrade
                  ? {
                      action: (
                        <DatingButton
                          compact
                          primary
                          label={L10n.tr('dating.unlimited_swipes')}
                          onTap={() => controller.openUpgrade()}
                        />
                      ),
                    }
                  : {})}
              />
            }
          />
          <DatingPlanSection
            overview={overview}
            onStore={() => void controller.openStore()}
            {...upgrade}
          />
        </View>,
      );
    }
    if (tab === 2) {
      // Comes before the empty check, so locked likes show their panel alone: no cards, no message
      // that there are none, and no button for more.
      if (controller.likesLocked) {
        return only(
          <DatingLikesLocked
            overview={overview}
            onUpgrade={() => controller.openUpgrade()}
            onDiscover={() => controller.goTo(0)}
          />,
        );
      }
      return {
        head: null,
        grid: empty ? null : grid(false),
        foot: (
          <>
            {empty ? (
              <EmptyCard
                icon="favorite-border"
                title="dating.no_likes_yet"
                message="dating.no_likes_hint"
              />
            ) : null}
            {seeMore}
          </>
        ),
      };
    }
    // What remains is tab 3, the matches. It is the one place that asks for grid(true), which
    // marks the cards as matched and so changes the actions they offer.
    return {
      head: null,
      grid: empty ? null : grid(true),
      foot: (
        <>
          {empty ? (
            <EmptyCard
              icon="handshake"
              title="dating.no_matches_yet"
              message="dating.no_matches_hint"
            />
          ) : null}
          {seeMore}
        </>
      ),
    };
  };

  // Three cases, decided by whether an overview has ever arrived. Without one, the page shows a
  // spinner while loading and a bare retry after an error. With one, a reload or a failure keeps
  // the page standing, and the error appears as an alert under the tabs.
  let content;
  if (loading && overview.isEmpty) {
    content = <ActivityIndicator style={styles.spinner} testID="dating-loading" />;
  } else if (error !== null && overview.isEmpty) {
    // Retry runs a full load, overview included, because the tabs and everything else depend on
    // the overview that failed to arrive.
    content = (
      <Button
        variant="plain"
        testID="dating-retry"
        style={styles.retry}
        onPress={() => void controller.load()}
      >
        <MaterialIcons name="refresh" size={20} color={brandTextColor()} />
        <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
          {L10n.tr('common.retry')}
        </Text>
      </Button>
    );
  } else {
    // Called only here, so the tab bodies can count on not being drawn during the very first load
    // or after its failure.
    const parts = body();
    // Header, grid and footer share one list, so they scroll together and pulling down reloads
    // both overview and cards. The tabs need overview.ready, which keeps a member without a usable
    // profile on the current tab, and they are disabled while an action runs.
    content = (
      <DatingCardList
        grid={parts.grid}
        // four only for likes and matches, which show less of each member
        columns={gridColumns(width, tab === 2 || tab === 3)}
        onRefresh={() => void controller.load()}
        header={
          <>
            <DatingHeader title={title} subtitle={L10n.tr(taglines[tab])} />
            {overview.ready ? (
              <DatingTabs
                index={tab}
                onChanged={(index) => controller.goTo(index as DatingTab)}
                likesCount={overview.likesCount}
                enabled={!busy}
              />
            ) : null}
            {error !== null ? (
              <DatingAlert
                kind="error"
                icon="error-outline"
                message={error}
                action={
                  <DatingButton
                    compact
                    label={L10n.tr('common.retry')}
                    onTap={() => void controller.load()}
                  />
                }
              />
            ) : null}
            {parts.head}
          </>
        }
        footer={parts.foot}
      />
    );
  }

  // The width comes from this view's own layout and not from the window, so the columns fit the
  // space the page really has. The member page is the last child, which places it above the bar
  // and the list. The star for the store needs both a paid module and a profile.
  return (
    <View
      testID="dating-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View
        style={[
          styles.appBar,
          { paddingTop: insets.top, backgroundColor: toRnColor(palette.surface) },
        ]}
      >
        <Button
          variant="plain"
          testID="dating-back"
          accessibilityLabel={L10n.tr('common.back')}
          style={styles.back}
          onPress={() => navigationRef.canGoBack() && navigationRef.goBack()}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            size={24}
            color={primary}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </Button>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, startAligned(), { color: primary }]}
          testID="dating-title"
        >
          {title}
        </Text>
        {overview.paid && overview.hasProfile ? (
          <Button
            variant="plain"
            testID="dating-store"
            accessibilityLabel={L10n.tr('dating.store')}
            disabled={busy}
            style={[styles.back, busy ? { opacity: 0.4 } : null]}
            onPress={() => void controller.openStore()}
          >
            <MaterialIcons name="star" size={24} color={primary} />
          </Button>
        ) : null}
      </View>
      <View
        style={[styles.progress, busy ? { backgroundColor: toRnColor(AppColors.primary) } : null]}
      />
      <View style={{ flex: 1 }}>{content}</View>
      {member !== null ? (
        <DatingMemberPage
          card={member.card}
          overview={overview}
          matched={member.matched}
          busy={busy}
          onClose={() => controller.dismissMember()}
          onReport={() => controller.report(member.card)}
          {...(member.matched
            ? {}
            : {
                // Passes no message, unlike the deck, which hands its own to the same method.
                // Together with onBlock this is withheld for a match, whose page then offers chat
                // and unmatch only.
                onSwipe: (action) => controller.swipe(member.card, action),
                // Block, report and the other handlers take the card from the open member, so they
                // act on the person shown and not on whoever is on top of the deck.
                onBlock: () => controller.block(member.card),
                ...(overview.canPriorityMessage
                  ? { onMessage: () => controller.priorityMessage(member.card) }
                  : {}),
              })}
          onChat={() => controller.openChat(member.card)}
          onViewProfile={() => controller.openProfile(member.card)}
          onUnmatch={() => controller.unmatch(member.card)}
          onUnmatchBlock={() => controller.unmatch(member.card, true)}
        />
      ) : null}
    </View>
  );
}

/**
 * The progress strip keeps its height of 2 even when idle and only gains a colour while busy, so
 * the content doesn't jump when an action starts. The narrow style holds the deck and the plan
 * section to 448 in the middle of a wide screen, while the grids use the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  back: { padding: 12 },
  title: { fontSize: 20, fontWeight: '600', flex: 1 },
  progress: { height: 2 },
  spinner: { marginVertical: 48 },
  retry: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  narrow: { width: '100%', maxWidth: 448, alignSelf: 'center', gap: 16 },
});
