// The profile screen of a node (a page; groups and events bring their own adapters): the cover
// header and its bar, the node's actions, the section strip and the chosen section, with the
// timeline under section 0. The adapter says what the node's kind shows and does; the screen
// owns the scrolling, the paging near the end, the pull to refresh and the load states.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import {
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { ProfileLoadingSkeleton } from '@/core/widgets/skeletons/profile_loading_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import type { NodeImageControl } from '../controllers/node_profile_actions';
import type { NodeProfileController } from '../controllers/node_profile_controller';
import {
  NodeCoverHeader,
  NodeCoverToolbar,
  nodeHeaderCollapsed,
  nodeHeaderHeight,
  nodeToolbarHeight,
  type NodeHeaderInfo,
} from './node_cover_header';
import { NodeSectionTabs, type NodeSectionTab } from './node_section_tabs';
import { NodeTimelinePosts, NodeTimelineTop } from './node_timeline_view';

/** How near the end, in logical pixels, the next page of the shown section is asked for. */
export const nodeNearEnd = 300;

export interface NodeProfileAdapter<N> {
  readonly controller: NodeProfileController<N>;
  header(node: N): NodeHeaderInfo;
  tabs(node: N): readonly NodeSectionTab[];
  /** A tab was tapped (also the one already chosen): select it and start what it loads. */
  onSectionSelected(section: number): void;
  /** The shown section (not the timeline) is near its end. */
  onNearEnd(section: number): void;
  renderActions(node: N): ReactNode;
  /** What the timeline opens with (the node's information cards). */
  renderTimelineTop(node: N): ReactNode;
  renderSection(section: number, node: N): ReactNode;
  /** The composer prompt's letter; null for those who may not post. */
  composerInitial(node: N): string | null;
  openComposer(node: N): void;
  /** The picture and cover changes the header offers. */
  readonly image: NodeImageControl;
  readonly timelineEmptyKey: string;
  readonly testID: string;
  /** False: the timeline section shows only what `renderTimelineTop` gives (no posts, search). */
  timelineVisible?(node: N): boolean;
  /** Between the composer and the posts (the posts waiting for approval, a heading). */
  renderTimelineMiddle?(node: N): ReactNode;
  /** The shown section is near its end, before the section's own paging (an open pending card). */
  onNearEndFirst?(section: number): boolean;
}

export function NodeProfileScreen<N>({ adapter }: { adapter: NodeProfileAdapter<N> }) {
  const { controller, testID } = adapter;
  useListenable(controller);
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [search] = useState(() => new TextEditingController());
  const [collapsed, setCollapsed] = useState(false);
  // the header collapses under the pinned bar with a parallax: while the content moves up by the
  // scrolled distance, the cover moves by half of it, clipped to what is left of the header
  const [scrollY] = useState(() => new Animated.Value(0));
  const [parallax] = useState(() =>
    scrollY.interpolate({
      inputRange: [0, nodeHeaderHeight - nodeToolbarHeight],
      outputRange: [0, (nodeHeaderHeight - nodeToolbarHeight) / 2],
      extrapolate: 'clamp',
    }),
  );
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const latest = useRef(adapter);
  latest.current = adapter;

  useEffect(() => () => search.dispose(), [search]);

  const reload = () => {
    search.clear();
    void controller.load();
  };

  const maybeLoadMore = () => {
    const { offset, content, viewport } = metrics.current;
    if (viewport === 0 || offset < content - viewport - nodeNearEnd) return;
    const section = controller.selectedSection;
    if (latest.current.onNearEndFirst?.(section) === true) return;
    if (section === 0) void controller.timeline.loadMore();
    else latest.current.onNearEnd(section);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
    const past = nodeHeaderCollapsed(contentOffset.y, insets.top);
    if (past !== collapsed) setCollapsed(past);
    maybeLoadMore();
  };

  const background = toRnColor(palette.scaffoldBackground);
  const node = controller.node;
  if (node === null) {
    let body: ReactNode = null;
    if (controller.loading) body = <ProfileLoadingSkeleton />;
    else if (controller.error !== null) {
      body = (
        <View style={styles.error} testID={`${testID}-error`}>
          <Text
            style={[textTheme.bodyLarge, styles.centred, { color: toRnColor(palette.textPrimary) }]}
          >
            {controller.error}
          </Text>
          <Button variant="plain" onPress={reload} style={styles.retry} testID={`${testID}-retry`}>
            <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
          </Button>
        </View>
      );
    }
    return (
      <View style={[styles.fill, { backgroundColor: background }]} testID={`${testID}-page`}>
        {body}
        <NodeCoverToolbar
          title=""
          collapsed
          topInset={insets.top}
          uploadingCover={false}
          onEditCover={null}
          testID={testID}
        />
      </View>
    );
  }

  const header = adapter.header(node);
  const section = controller.selectedSection;
  const { image } = adapter;
  const edit = (kind: 'picture' | 'cover') =>
    image.offers(kind) ? () => void image.change(kind) : null;
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID={`${testID}-page`}>
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
          listener: onScroll,
        })}
        scrollEventThrottle={64}
        onLayout={(event) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => {
          // a section shorter than the screen cannot be scrolled: its growth asks the next page
          metrics.current.content = height;
          maybeLoadMore();
        }}
        refreshControl={<RefreshControl refreshing={controller.refreshing} onRefresh={reload} />}
        testID={`${testID}-scroll`}
      >
        <View style={styles.headerClip}>
          <Animated.View style={{ transform: [{ translateY: parallax }] }}>
            <NodeCoverHeader
              info={header}
              uploadingPicture={image.busy('picture')}
              onEditPicture={edit('picture')}
              testID={testID}
            />
          </Animated.View>
        </View>
        <View style={styles.column}>
          {controller.refreshError !== null ? (
            <View
              style={[
                styles.banner,
                { backgroundColor: toRnColor(withOpacity(AppColors.error, 0.12)) },
              ]}
              testID={`${testID}-refresh-error`}
            >
              <Text style={[styles.bannerText, { color: toRnColor(palette.textPrimary) }]}>
                {controller.refreshError}
              </Text>
              <Button variant="plain" onPress={reload} testID={`${testID}-refresh-retry`}>
                <Text style={[styles.bannerAction, { color: accentTextColor(AppColors.blue) }]}>
                  {L10n.tr('common.retry')}
                </Text>
              </Button>
            </View>
          ) : null}
          {adapter.renderActions(node)}
          <View style={styles.gap} />
          <NodeSectionTabs
            tabs={adapter.tabs(node)}
            selectedSection={section}
            onSelected={(chosen) => adapter.onSectionSelected(chosen)}
            testID={testID}
          />
          <View style={styles.gap} />
          {section === 0 && adapter.timelineVisible?.(node) === false ? (
            adapter.renderTimelineTop(node)
          ) : section === 0 ? (
            <>
              {adapter.renderTimelineTop(node)}
              <NodeTimelineTop
                timeline={controller.timeline}
                searchController={search}
                composerInitial={adapter.composerInitial(node)}
                onCreatePost={() => adapter.openComposer(node)}
                onSearchFailed={() =>
                  void showSnackBar({
                    title: '',
                    message: L10n.tr('search.search_no_more_results'),
                  })
                }
                testID={testID}
              />
              {adapter.renderTimelineMiddle?.(node)}
              <NodeTimelinePosts
                timeline={controller.timeline}
                emptyKey={adapter.timelineEmptyKey}
                testID={testID}
              />
            </>
          ) : (
            adapter.renderSection(section, node)
          )}
        </View>
      </Animated.ScrollView>
      <NodeCoverToolbar
        title={header.title}
        collapsed={collapsed}
        topInset={insets.top}
        uploadingCover={image.busy('cover')}
        onEditCover={edit('cover')}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerClip: { height: nodeHeaderHeight, overflow: 'hidden' },
  column: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  gap: { height: 16 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  retry: {
    backgroundColor: toRnColor(AppColors.primary),
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#ffffff', fontWeight: '700' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    marginBottom: 12,
  },
  bannerText: { flex: 1 },
  bannerAction: { fontWeight: '700' },
});
