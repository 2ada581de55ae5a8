// The story-highlights row of a member's profile, read from the version-5 add-on. Visitors see
// the member's highlights; the member on their own profile also gets the archive, a new-highlight
// tile and a menu for the story audience and the highlights. A server whose add-on offers no
// stories shows nothing, and so does a row with nothing to show.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { pushForResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { pickOption } from '@/core/widgets/option_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { JsonObject } from '@/data/api/api_exception';
import {
  StoryHighlightCover,
  StoryHighlightsService,
  openHighlight,
} from '@/features/stories/later';
import { Native5Client } from '@/data/api/native5_client';
import { L10n } from '@/core/localization/l10n';
import { n5 } from '../utils/n5';

/**
 * userId is the member whose profile is shown; the viewer is client.currentUserId, and comparing
 * the two decides who owns the row.
 */
export interface Native5ProfileHighlightsProps {
  client: Native5Client;
  userId: number;
}

/**
 * An empty capabilities object means no load has succeeded since the last reset, and the row is
 * hidden then. failed can be true beside items from an earlier load.
 */
interface RowState {
  items: readonly JsonObject[];
  capabilities: JsonObject;
  failed: boolean;
}

/**
 * One shared object: the reset on first mount sets the value the state already holds, so React has
 * nothing to change.
 */
const emptyRow: RowState = { items: [], capabilities: {}, failed: false };
/**
 * Strict on purpose of type: the text "true" or the number 1 counts as off.
 */
const isTrue = (value: unknown) => value === true;

/** What the row offers the viewer; `visible` false draws nothing at all. */
export function highlightsRowShape(state: RowState, userId: number, currentUserId: number) {
  const caps = state.capabilities;
  // Ids below 1 never own a row, so profile 0 viewed by a client with id 0 is treated as a visit.
  const owner = userId >= 1 && userId === currentUserId;
  const archive = owner && isTrue(caps.story_archive);
  const manage = isTrue(caps.story_highlights);
  const create = archive && manage;
  const hasItems = state.items.length > 0;
  // For owner 7 with the archive and no highlights this gives true, so the create tile can be
  // reached. Without the archive the same owner sees nothing until there are items. A visitor has
  // archive false, so only items make the row visible.
  const visible = Object.keys(caps).length > 0 && (owner || hasItems) && (hasItems || archive);
  return { owner, archive, manage, create, visible };
}

export function Native5ProfileHighlights({ client, userId }: Native5ProfileHighlightsProps) {
  const palette = usePalette();
  const mounted = useMountedRef();
  const [state, setState] = useState<RowState>(emptyRow);
  // The number of the newest load; an older load compares its own number with it and drops its
  // answer when they differ.
  const generation = useRef(0);
  // Written on each render, so load always starts with the latest client without having the client
  // as a dependency, which would reload the row for each new client object.
  const clientRef = useRef(client);
  clientRef.current = client;
  const currentUserId = client.currentUserId;
  // a new client for the same two members keeps the same service and changes nothing
  const service = useMemo(
    () => StoryHighlightsService.native5(clientRef.current),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userId, currentUserId],
  );

  // Asks for the capabilities first, then for the highlights only if they are supported, and
  // stores both in one update so the row never mixes the flags of one load with the items of
  // another.
  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the counter is 2; load 1 then finds 1 !== 2
    // and leaves the state alone.
    generation.current += 1;
    const mine = generation.current;
    // Held for the whole load, so both requests go through the same client even if a render swaps
    // the ref between them.
    const api = clientRef.current;
    try {
      const capabilities = await api.get('capabilities');
      const modules = Native5Client.map(capabilities.modules);
      // Leaves the state as it was; after the reset in the effect that is the empty row, which
      // draws nothing.
      if (!isTrue(capabilities.native) || !isTrue(modules.stories)) return;
      // Without highlights support the request is skipped but the capabilities are still stored,
      // so an owner can still get the archive button.
      const answer = isTrue(capabilities.story_highlights)
        ? await api.get('stories/highlights', { query: { user_id: userId } })
        : {};
      // Checked after the last await, since the row may have been unmounted or a newer load
      // started during either request.
      if (!mounted.current || mine !== generation.current) return;
      setState({ items: Native5Client.rows(answer.items), capabilities, failed: false });
    } catch {
      if (mounted.current && mine === generation.current) {
        // The earlier items and flags stay, so the tiles remain usable beside the retry. When no
        // load has succeeded yet, the capabilities are still empty and the row stays hidden.
        setState((previous) => ({ ...previous, failed: true }));
      }
    }
  }, [mounted, userId]);

  // Runs on mount and when either member changes: userId through load, the signed-in member
  // through its own dependency. The reset comes first so that one member's highlights or owner
  // tools do not linger while the next answer is awaited.
  useEffect(() => {
    setState(emptyRow);
    void load();
  }, [load, currentUserId]);

  // Takes the promise of a screen that is already opening and loads again once it settles, since
  // that screen may have changed what the row shows.
  const reloadAfter = useCallback(
    async (opened: Promise<unknown>) => {
      // A rejection is swallowed, so the reload happens however the screen ended.
      await opened.catch(() => undefined);
      if (mounted.current) void load();
    },
    [load, mounted],
  );

  // Shared by the archive button and the new-highlight tile. It passes archive true and no userId,
  // while the menu's manage entry passes archive false with the member's id.
  const openArchive = useCallback(
    () =>
      reloadAfter(
        pushForResult('StoryHighlightsPage', { archive: true, userId: null, currentUserId }),
      ),
    [currentUserId, reloadAfter],
  );

  const shape = highlightsRowShape(state, userId, currentUserId);

  const openMenu = useCallback(async () => {
    const options = [{ value: 'audience', label: n5('story_audience') }];
    // The audience entry is there for any owner, but managing needs highlights support, so the
    // menu may hold a single entry.
    if (shape.manage) options.push({ value: 'manage', label: n5('manage_highlights') });
    // a menu of more actions, where the add-on's own "more" is its paging word, Load more
    const chosen = await pickOption(L10n.tr('common.more'), options, 'profile-highlights-menu');
    // A result that matches neither value, as when nothing is picked, opens nothing and causes no
    // reload.
    if (chosen === 'audience') {
      await reloadAfter(pushForResult('StoryAudiencePage', { type: 'close' }));
    } else if (chosen === 'manage') {
      await reloadAfter(
        pushForResult('StoryHighlightsPage', { archive: false, userId, currentUserId }),
      );
    }
  }, [currentUserId, reloadAfter, shape.manage, userId]);

  const open = useCallback(
    async (highlightId: number) => {
      try {
        // The mounted check is passed as a function so that it can be asked later, after the
        // helper's own waiting, and not fixed at the moment of the tap.
        const result = await openHighlight(highlightId, service, () => mounted.current);
        // Only null skips the reload; any other result, false included, loads the row again.
        if (result !== null && mounted.current) void load();
      } catch {
        if (mounted.current) void showSnackBar({ title: '', message: n5('retry') });
      }
    },
    [load, mounted, service],
  );

  // This return has to stay below all the hooks: visibility changes between renders, and React
  // needs the same hooks in the same order each time.
  if (!shape.visible) return <View style={styles.none} />;
  const text = toRnColor(palette.textPrimary);
  return (
    <View style={styles.block} testID="profile-highlights">
      <View style={styles.header}>
        <Text style={[styles.title, { color: text }]}>{n5('highlights')}</Text>
        {shape.archive ? (
          <Button
            variant="plain"
            testID="profile-story-archive"
            onPress={() => void openArchive()}
            style={styles.headerButton}
          >
            <DashboardIcon icon={materialIcon('history')} size={18} color={brandTextColor()} />
            <Text style={{ color: brandTextColor() }}>{n5('archive')}</Text>
          </Button>
        ) : null}
        {shape.owner ? (
          <Button
            variant="plain"
            testID="profile-highlights-more"
            accessibilityLabel={L10n.tr('common.more')}
            onPress={() => void openMenu()}
            hitSlop={8}
          >
            <DashboardIcon icon={materialIcon('more-vert')} size={22} color={text} />
          </Button>
        ) : null}
      </View>
      {state.failed ? (
        <Button
          variant="plain"
          testID="profile-highlights-retry"
          onPress={() => void load()}
          style={styles.retry}
        >
          <Text style={{ color: brandTextColor() }}>{n5('retry')}</Text>
        </Button>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.tiles}
      >
        {state.items.map((item, index) => {
          const id = Native5Client.number(item.highlight_id);
          // A title or cover that is not text becomes an empty string, so a malformed row still
          // draws a tile.
          const title = typeof item.title === 'string' ? item.title : '';
          const cover = typeof item.cover === 'string' ? item.cover : '';
          // The key joins id and position, so two rows with the same highlight id still have
          // different keys.
          return (
            <Tile
              key={`${id}-${index}`}
              testID={`profile-highlight-${id}`}
              label={title}
              onPress={() => void open(id)}
              ring={toRnColor(palette.border)}
              textColor={text}
            >
              <StoryHighlightCover cover={cover} size={innerSize} />
            </Tile>
          );
        })}
        {shape.create ? (
          <Tile
            testID="profile-create-highlight"
            label={n5('new_highlight')}
            onPress={() => void openArchive()}
            ring={toRnColor(palette.border)}
            textColor={text}
          >
            <View style={[styles.inner, { backgroundColor: toRnColor(palette.surface) }]}>
              <DashboardIcon icon={materialIcon('add')} size={24} color={brandTextColor()} />
            </View>
          </Tile>
        ) : null}
      </ScrollView>
    </View>
  );
}

const ringSize = 68;
/**
 * 68 - 8 = 60. The ring's border takes 2 on each side and leaves 64, so a centred cover has a gap
 * of 2 all round.
 */
const innerSize = ringSize - 8;

/**
 * The frame shared by the highlight tiles and the create tile. The label is also the accessibility
 * label, so a name cut after two lines is still announced whole.
 */
function Tile({
  testID,
  label,
  onPress,
  ring,
  textColor,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  ring: string;
  textColor: string;
  children: React.ReactNode;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.ring, { borderColor: ring }]}>{children}</View>
      <Text numberOfLines={2} style={[styles.label, { color: textColor }]}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * The strip's 105 has to hold a whole tile: 68 for the ring, 6 of margin and two label lines of 15
 * make 104. Change any of these together with the strip's height.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  headerButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  retry: { paddingVertical: 6 },
  strip: { height: 105, flexGrow: 0, marginTop: 8 },
  tiles: { gap: 14 },
  tile: { width: 80, alignItems: 'center' },
  ring: {
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: innerSize,
    height: innerSize,
    borderRadius: innerSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // two lines under the ring still fit the strip: "New Highlight" is longer than a ring in most
  // languages, and so are many highlight names
  label: { marginTop: 6, fontSize: 12, lineHeight: 15, textAlign: 'center' },
});
