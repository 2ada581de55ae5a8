// The live hub: the community's lives by view, status, search, category and country, each
// opening in its provider's screen, and the way into the studio. Its lists live in
// LiveHubController; the page draws them as one recycled list of rows (header, tabs, buttons,
// toolbar, rail, notices, then the grid rows of each section).
import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { pickOption } from '@/core/widgets/option_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { LiveHubPageArgs } from '../../live_routes';
import type { LiveHubItem, LiveHubStatus } from '../../data/models/live_hub_models';
import { LiveHubService } from '../../data/services/live_hub_service';
import { LiveHubController, type LiveHubSection } from '../controllers/live_hub_controller';
import {
  liveCardTitle,
  liveHubColumns,
  liveHubRows,
  LiveHubGridRow,
  LiveHubSeeMore,
} from '../widgets/live_hub_sections';
import { LiveHubTabs } from '../widgets/live_hub_tabs';
import { LiveCategoryRail, LiveHubToolbar, LiveSearchBanner } from '../widgets/live_hub_toolbar';
import {
  LiveHubAlert,
  LiveHubButton,
  LiveHubEmpty,
  LiveHubHeader,
  LiveHubSectionTitle,
} from '../widgets/live_hub_ui';
import { showLiveStudioSheet } from '../widgets/live_studio_sheet';
import {
  liveStudioUsesHarrowvale,
  openLiveHubItem,
  openLiveHubModeration,
  startLiveStudioAction,
} from './live_hub_navigator';

/**
 * One entry of the page's single list: key identifies the row, type groups rows of the same layout
 * for recycling, and node is the content already built.
 */
interface HubRow {
  key: string;
  type: string;
  node: ReactNode;
}

/**
 * These live outside the component so the list gets the same functions and row component on each
 * render.
 */
const keyOfRow = (row: HubRow) => row.key;
const typeOfRow = (row: HubRow) => row.type;
const Row = memo(function Row({ item }: AppListRowProps<HubRow>) {
  return <View style={styles.row}>{item.node}</View>;
});

function notify(error: unknown): void {
  void showSnackBar({ title: '', message: failureText(error) });
}

export function LiveHubPage({ initialView = 'discover' }: LiveHubPageArgs = {}) {
  // Read from the context because useNavigation throws outside a navigator; here navigation is
  // then undefined and the title is just not set.
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  // Async work checks this after its waits, so a page that has gone away gets no state change,
  // notice or reload.
  const mounted = useRef(true);
  // Created on first use and then shared by the controller and the moderation flow, whichever
  // needs it first.
  const serviceRef = useRef<LiveHubService | null>(null);
  const hub = useMemo(
    () =>
      new LiveHubController(
        () => (serviceRef.current ??= LiveHubService.fromAppServices()),
        initialView,
        failureText,
        notify,
      ),
    // one controller for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const state = useValue(hub);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [width, setWidth] = useState<number | null>(null);
  // Guards against a second tap. The busy state changes with the next render, so two quick taps
  // could both read false from it; the ref changes at once.
  const busyRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void hub.load();
    return () => {
      mounted.current = false;
      hub.dispose();
    };
  }, [hub]);

  const title = L10n.tr(state.view === 'manage' ? 'live.my_lives' : 'live.title');
  // A layout effect sets the title before the screen is painted, so switching to the manage view
  // does not flash the old one.
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  const isMounted = () => mounted.current;
  // Runs one job at a time and drops a call made while another is running. A failure is shown as a
  // notice and does not stop the reload, since the server may have changed before the job failed.
  const runBusy = async (work: () => Promise<void>, reload: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (mounted.current) notify(error);
    }
    // Reached after success and failure alike, because the catch above swallows the error. The
    // controls are enabled again before the reload starts.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (reload) await hub.load();
  };

  // Goes straight to a broadcast unless the studio sheet is on offer; a dismissed sheet gives
  // undefined and ends here. The lists reload after the studio closes, as a new live may have
  // started.
  const goLive = async () => {
    if (busyRef.current) return;
    let action: Awaited<ReturnType<typeof showLiveStudioSheet>> = 'broadcast';
    if (liveStudioUsesHarrowvale()) {
      action = await showLiveStudioSheet();
      if (action === undefined || !mounted.current) return;
    }
    // A const keeps its narrowed type inside the closure below, where a reassigned let can lose
    // it.
    const chosen = action;
    await runBusy(() => startLiveStudioAction(chosen, isMounted), true);
  };

  // With no lives it does nothing, with one it goes straight to that live, and with more it asks.
  // For ids 7 and 9 the options carry '7' and '9', and picking '9' gives postId 9. The lists are
  // not reloaded afterwards.
  const moderation = async () => {
    if (busyRef.current) return;
    const lives = hub.lives;
    if (lives.length === 0) return;
    let postId = lives[0].id;
    if (lives.length > 1) {
      // the member says which live's settings to edit
      const chosen = await pickOption(
        L10n.tr('live.moderation'),
        lives.map((item) => ({ value: String(item.id), label: liveCardTitle(item) })),
        'live-moderation-pick',
      );
      if (chosen === undefined || !mounted.current) return;
      // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
      postId = Number(chosen);
    }
    const service = (serviceRef.current ??= LiveHubService.fromAppServices());
    await runBusy(() => openLiveHubModeration(service, postId, isMounted, notify), false);
  };

  // Waits for the viewer to close and then reloads, since the live may have ended meanwhile. The
  // reload also follows the notice for a live that cannot be watched.
  const open = async (item: LiveHubItem) => {
    await openLiveHubItem(item);
    if (mounted.current) await hub.load();
  };

  const { config } = state;
  // The 32 is the list's 16 padding on both sides: a 390 wide page leaves 358 for the grid. Until
  // the first layout the width is null and liveHubColumns gets null.
  const columns = liveHubColumns(width === null ? null : width - 32);
  const rows: HubRow[] = [];
  // The type defaults to the key, which suits rows that appear once; repeated rows pass a shared
  // type.
  const add = (key: string, node: ReactNode, type = key) => rows.push({ key, type, node });

  // The following view keeps its own line even when the config has a description; the other views
  // prefer the description to their built-in text.
  const tagline =
    state.view === 'following'
      ? L10n.tr('live.tagline_following')
      : config.description !== ''
        ? config.description
        : L10n.tr(state.view === 'manage' ? 'live.tagline_manage' : 'live.tagline_discover');
  add('header', <LiveHubHeader title={title} tagline={tagline} />);
  add(
    'tabs',
    <LiveHubTabs
      view={state.view}
      onSelect={(view) => hub.goTo(view)}
      friends={config.friends}
      enabled={!busy}
    />,
  );
  const showsModeration = hub.showsModeration;
  if (showsModeration || config.canHost) {
    add(
      'buttons',
      <View style={styles.buttons}>
        {showsModeration ? (
          <LiveHubButton
            label={L10n.tr('live.moderation')}
            icon="shield"
            tone="neutral"
            expanded
            onPress={busy ? null : () => void moderation()}
            testID="live-moderation"
          />
        ) : null}
        {config.canHost ? (
          <LiveHubButton
            label={L10n.tr('live.go_live')}
            icon="sensors"
            tone="danger"
            expanded
            onPress={busy ? null : () => void goLive()}
            testID="live-go-live"
          />
        ) : null}
      </View>,
    );
  }
  add(
    'toolbar',
    <LiveHubToolbar
      search={search}
      onChangeSearch={setSearch}
      onSubmit={(text) => hub.submitSearch(text)}
      onClear={() => {
        // The typed text lives in this page and the submitted query in the controller, so both
        // have to be cleared.
        setSearch('');
        hub.clearSearch();
      }}
      countries={config.countries}
      selectedCountry={config.country(state.countryId)}
      showsCountryFilter={config.showsCountryFilter}
      onCountry={(id) => hub.selectCountry(id)}
      enabled={!busy}
    />,
  );
  // Categories belong to the discover view. Unlike the tabs, the rail is also disabled while a
  // load is running.
  if (state.view === 'discover' && config.categories.length > 0) {
    add(
      'rail',
      <LiveCategoryRail
        config={config}
        selectedId={state.categoryId}
        onSelect={(id) => hub.selectCategory(id)}
        enabled={!busy && !state.loading}
      />,
    );
  }
  // This row is seen when the config is already loaded; without it an error takes the whole page
  // further down. Its retry therefore does not ask for the config again.
  if (state.error !== null) {
    add(
      'alert',
      <LiveHubAlert
        message={state.error}
        action={
          <LiveHubButton
            label={L10n.tr('common.retry')}
            tone="neutral"
            onPress={() => void hub.load()}
            testID="live-retry"
          />
        }
      />,
    );
  }
  if (state.query !== '') add('banner', <LiveSearchBanner query={state.query} />);
  // Adds one status's grid rows and its button for more. A first live row holding ids 4 and 9 in
  // two columns gets the key 'live-row-0-4.9' and the type 'grid-2', so a changed column count is
  // not recycled into rows of the old layout.
  const section = (status: LiveHubStatus, data: LiveHubSection) => {
    liveHubRows(data.items, columns).forEach((items, index) =>
      add(
        `${status}-row-${index}-${items.map((item) => item.id).join('.')}`,
        <LiveHubGridRow items={items} columns={columns} onOpen={(item) => void open(item)} />,
        `grid-${columns}`,
      ),
    );
    if (data.hasMore) {
      add(
        `${status}-more`,
        <LiveHubSeeMore
          loading={data.loadingMore}
          onPress={() => void hub.loadMore(status)}
          testID={`live-see-more-${status}`}
        />,
        'more',
      );
    }
  };
  // During a load the rows above stay in place and one spinner stands in for both sections.
  if (state.loading) {
    add('loading', <ActivityIndicator style={styles.spinner} testID="live-loading" />);
  } else {
    add('live-title', <LiveHubSectionTitle title={L10n.tr('live.live_now')} dot />, 'title');
    if (state.live.items.length === 0) {
      add(
        'live-empty',
        <LiveHubEmpty
          icon="sensors"
          title={L10n.tr('live.empty_title')}
          message={L10n.tr('live.empty_description')}
          accent={AppColors.live}
          testID="live-empty"
        />,
      );
    } else section('live', state.live);
    // Ended lives are left out entirely when there are none, while an empty live section shows a
    // notice.
    if (state.ended.items.length > 0) {
      add(
        'ended-title',
        <LiveHubSectionTitle
          title={L10n.tr('live.ended')}
          subtitle={L10n.tr('live.ended_description')}
        />,
        'title',
      );
      section('ended', state.ended);
    }
  }

  let main: ReactNode;
  // The order matters: a first load shows a bare spinner, a later one keeps the list on screen,
  // and the error page is left for a finished load that failed with no config to draw from.
  if (state.loading && !config.loaded) {
    main = <ActivityIndicator style={styles.spinner} testID="live-loading" />;
  } else if (state.error === null || config.loaded) {
    // Pulling down reloads the config as well as the lists. The list's own refresh indicator stays
    // off because the loading row shows the progress.
    main = (
      <AppList
        testID="live-scroll"
        items={rows}
        keyOf={keyOfRow}
        typeOf={typeOfRow}
        Row={Row}
        refreshing={false}
        onRefresh={() => void hub.load({ reloadConfig: true })}
        showsPrependedAtTop
        contentContainerStyle={styles.content}
      />
    );
  } else {
    main = (
      <View style={styles.content}>
        <LiveHubEmpty
          icon="sensors-off"
          title={L10n.tr('live.error_title')}
          message={L10n.tr('live.error_description')}
          testID="live-error"
          button={
            <LiveHubButton
              label={L10n.tr('common.retry')}
              icon="refresh"
              tone="primary"
              onPress={() => void hub.load({ reloadConfig: true })}
              testID="live-retry"
            />
          }
        />
      </View>
    );
  }

  // The width is measured on this outer view, before the list's padding, which is why the column
  // count subtracts it.
  return (
    <View
      style={[styles.page, { backgroundColor: toRnColor(palette.surface) }]}
      testID="live-hub-page"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {busy ? (
        <View
          style={[styles.progress, { backgroundColor: toRnColor(AppColors.primary) }]}
          testID="live-busy"
        />
      ) : null}
      {main}
    </View>
  );
}

/**
 * The content padding is counted in the column width above as 32, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { height: 2 },
  content: { padding: 16 },
  row: { marginBottom: 14 },
  buttons: { flexDirection: 'row', gap: 12 },
  spinner: { marginVertical: 32 },
});
