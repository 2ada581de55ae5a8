// The profile screen of a node (a page; groups and events bring their own adapters): the cover
// header and its bar, the node's actions, the section strip and the chosen section, with the
// timeline under section 0. The adapter says what the node's kind shows and does; the screen
// owns the scrolling, the paging near the end, the pull to refresh and the load states.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStableActions } from '@/core/hooks/use_stable_actions';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { sameParts } from '@/core/lists/kept_rows';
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
import { useHeaderParallax } from './header_parallax';
import { NodeSectionTabs, type NodeSectionTab } from './node_section_tabs';
import {
  NodeTimelineEmpty,
  NodeTimelineFooter,
  NodeTimelineList,
  NodeTimelineNotice,
  NodeTimelineTop,
  type NodeSectionRows,
} from './node_timeline_view';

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
  /**
   * The items of the shown section drawn as the list's rows below its card (a group's members,
   * the lines of a grid of photos as wide as the screen's `width` allows), where they can grow
   * past a few screens; null where the section draws whole in the header.
   */
  sectionRows?(section: number, node: N, width: number): NodeSectionRows<never> | null;
}

export function NodeProfileScreen<N>({ adapter }: { adapter: NodeProfileAdapter<N> }) {
  const { controller, testID } = adapter;
  useListenable(controller);
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useLayoutDimensions();
  const [search] = useState(() => new TextEditingController());
  const [collapsed, setCollapsed] = useState(false);
  // the cover's parallax, clipped to what is left of the header
  const { shift: parallax, follow: followParallax } = useHeaderParallax(
    nodeHeaderHeight - nodeToolbarHeight,
  );
  // where the member is, the largest offset, the header's height (which holds the whole of a
  // section other than the timeline) and the screen's
  const metrics = useRef({ offset: 0, maxExtent: 0, header: 0, viewport: 0 });
  const latest = useRef(adapter);
  latest.current = adapter;
  const collapsedRef = useRef(collapsed);
  collapsedRef.current = collapsed;

  // whether the shown section's items are the list's rows, paged by its end
  const rowsInList = useRef(true);

  useEffect(() => () => search.dispose(), [search]);

  const reload = () => {
    search.clear();
    void controller.load();
  };

  /**
   * The shown section's next page, once less than 300 px of it is left below. The timeline's rows
   * ask for theirs as their end nears, also when they fill less than the screen; its header's
   * growth says nothing of where they end.
   */
  const maybeLoadMore = (fromContentChange: boolean) => {
    const { offset, maxExtent, header, viewport } = metrics.current;
    // the list's own end asks for the rows it draws: the timeline's, or a section's
    if (fromContentChange && (viewport === 0 || rowsInList.current)) return;
    // A section grown while the member stays ends with the header, which holds it: the largest
    // offset last reported was the list's before the section changed (the timeline's, long).
    const end = fromContentChange ? header - viewport : maxExtent;
    if (offset < end - nodeNearEnd) return;
    nearEnd();
  };

  const nearEnd = () => {
    const section = controller.selectedSection;
    if (latest.current.onNearEndFirst?.(section) === true) return;
    if (section === 0) void controller.timeline.loadMore();
    else latest.current.onNearEnd(section);
  };

  const onScroll = (offset: number, maxExtent: number) => {
    followParallax(offset);
    metrics.current = { ...metrics.current, offset, maxExtent };
    const past = nodeHeaderCollapsed(offset, insets.top);
    if (past !== collapsedRef.current) {
      collapsedRef.current = past;
      setCollapsed(past);
    }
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

  // the cover and the tabs stay as drawn while only the timeline's rows change
  const shownActions = useStableActions({
    editPicture: () => void latest.current.image.change('picture'),
    selectSection: (chosen: number) => latest.current.onSectionSelected(chosen),
  });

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
  const timelineShown = section === 0 && adapter.timelineVisible?.(node) !== false;
  const sectionRows = section === 0 ? null : (adapter.sectionRows?.(section, node, width) ?? null);
  rowsInList.current = section === 0 || sectionRows !== null;
  const listHeader = (
    <View onLayout={onHeaderLayout} testID={`${testID}-list-header`}>
      <View style={styles.headerClip}>
        <Animated.View style={{ transform: [{ translateY: parallax }] }}>
          <ShownCoverHeader
            info={header}
            uploadingPicture={image.busy('picture')}
            onEditPicture={image.offers('picture') ? shownActions.editPicture : null}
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
        <ShownSectionTabs
          tabs={adapter.tabs(node)}
          selectedSection={section}
          onSelected={shownActions.selectSection}
          testID={testID}
        />
        <View style={styles.gap} />
        {section === 0 && !timelineShown ? (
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
            <NodeTimelineNotice timeline={controller.timeline} testID={testID} />
          </>
        ) : (
          adapter.renderSection(section, node)
        )}
      </View>
    </View>
  );
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID={`${testID}-page`}>
      <NodeTimelineList
        timeline={controller.timeline}
        shown={timelineShown}
        header={listHeader}
        empty={
          timelineShown ? (
            <View style={styles.columnPart}>
              <NodeTimelineEmpty
                timeline={controller.timeline}
                emptyKey={adapter.timelineEmptyKey}
                testID={testID}
              />
            </View>
          ) : null
        }
        footer={
          <View style={[styles.columnPart, styles.bottom]}>
            {timelineShown ? (
              <NodeTimelineFooter timeline={controller.timeline} testID={testID} />
            ) : null}
          </View>
        }
        onScroll={onScroll}
        onEndReached={nearEnd}
        sectionRows={sectionRows}
        refreshing={controller.refreshing}
        onRefresh={reload}
        onLayout={onViewportLayout}
        testID={testID}
      />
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

// The adapter makes the cover's information and the tabs anew at each draw: these are drawn again
// only when a part of them changed.
const ShownCoverHeader = memo(
  NodeCoverHeader,
  (before, after) =>
    sameParts(before.info, after.info) &&
    before.uploadingPicture === after.uploadingPicture &&
    before.onEditPicture === after.onEditPicture &&
    before.testID === after.testID,
);
const ShownSectionTabs = memo(
  NodeSectionTabs,
  (before, after) =>
    before.tabs.length === after.tabs.length &&
    before.tabs.every((tab, index) => sameParts(tab, after.tabs[index])) &&
    before.selectedSection === after.selectedSection &&
    before.onSelected === after.onSelected &&
    before.testID === after.testID,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerClip: { height: nodeHeaderHeight, overflow: 'hidden' },
  column: { paddingHorizontal: 16, paddingTop: 16 },
  columnPart: { paddingHorizontal: 16 },
  bottom: { paddingBottom: 24 },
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
