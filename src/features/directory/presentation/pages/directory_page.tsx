// The directory's index: a header, a tile per section the server offers (with its total) and a
// tile per module link that has a screen. A refresh keeps the tiles shown, and so does a
// failed one.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { DirectoryCatalog, type DirectoryEntry } from '../../data/directory_catalog';
import type { DirectoryIndex } from '../../data/models/directory_models';
import { DirectoryService } from '../../data/services/directory_service';
import type { DirectoryPageArgs } from '../../directory_routes';
import {
  DirectoryEmptyState,
  DirectoryErrorState,
  DirectoryHeader,
  DirectorySkeleton,
  DirectoryTile,
} from '../widgets/directory_parts';

/** The tiles go two to a row from this width on. */
export const wideTilesFrom = 640;

/**
 * Lays the tiles out as one column, or as rows of two when wide. Five children become the rows [0,
 * 1], [2, 3] and [4, gap]: the empty flex cell after a lone last tile takes the other half, so
 * that tile stays as wide as the ones above it.
 */
function TileGrid({ wide, children }: { wide: boolean; children: React.ReactNode[] }) {
  if (!wide) return <View style={styles.stack}>{children}</View>;
  const rows: React.ReactNode[][] = [];
  children.forEach((child, index) => {
    // Index 0 is even, so a row exists before the first odd child looks for the last one.
    if (index % 2 === 0) rows.push([child]);
    else rows[rows.length - 1].push(child);
  });
  return (
    <View style={styles.grid} testID="directory-grid-wide">
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row}
          {row.length === 1 ? <View style={styles.gridGap} /> : null}
        </View>
      ))}
    </View>
  );
}

export function DirectoryPage({ useModuleIcons = false }: DirectoryPageArgs = {}) {
  const navigation = useNavigation();
  const palette = usePalette();
  const mounted = useMountedRef();
  const { width } = useLayoutDimensions();
  // The initialiser runs once per mounted page, so load keeps one service and the list page is
  // handed the same one.
  const [service] = useState(() => DirectoryService.fromBridge());
  const [index, setIndex] = useState<DirectoryIndex | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  // Mirrors index in a ref so load can tell whether anything is shown without depending on the
  // state. With index as a dependency, each answer would make a new load and the effect below
  // would fetch again.
  const held = useRef<DirectoryIndex | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: L10n.tr('directory.title') });
  }, [navigation]);

  // Serves the first fetch, the retry button and the pull to refresh. Only a call with nothing
  // held brings the skeleton back, so a retry after a failed first load shows it again.
  const load = useCallback(async () => {
    // a refresh over a shown index keeps it on screen
    if (held.current === null) setLoading(true);
    setError(null);
    try {
      const answer = await service.fetchIndex();
      // The finally block still runs after this return, which is why it checks mounted for itself.
      if (!mounted.current) return;
      held.current = answer;
      setIndex(answer);
    } catch (failure) {
      // held and index are left as they were. The error state is drawn only while index is null,
      // so a failed refresh goes on showing the earlier tiles.
      if (mounted.current) setError(failure);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted, service]);

  useEffect(() => {
    void load();
  }, [load]);

  // 32 is the content's padding of 16 on both sides. A layout width of 672 leaves 640 and goes
  // wide; 671 leaves 639 and stays a single column.
  const wide = width - 32 >= wideTilesFrom;
  // A null count is what marks a module link: the tile then gets no total and the link arrow.
  const tile = (entry: DirectoryEntry, count: number | null, onTap: () => void) => (
    <View key={entry.key} style={wide ? styles.wideCell : undefined}>
      <DirectoryTile
        entry={entry}
        onTap={onTap}
        count={count}
        isLink={count === null}
        compact={!wide}
        useModuleIcons={useModuleIcons}
      />
    </View>
  );

  let body: React.ReactNode;
  // loading has to be tested first, since index is null during the first fetch too and the error
  // state would show in its place.
  if (loading) body = <DirectorySkeleton count={5} height={96} />;
  else if (index === null)
    body = <DirectoryErrorState message={failureText(error)} onRetry={() => void load()} />;
  else if (index.isEmpty) {
    body = <DirectoryEmptyState message={L10n.tr('directory.no_data_text')} icon="inbox" />;
  } else {
    // A section whose view has no match in the index counts as 0 rather than null, otherwise its
    // tile would be drawn as a link. Its tap passes the loaded index and the service on to the
    // list page.
    const sections = DirectoryCatalog.enabledSections(index);
    const links = DirectoryCatalog.enabledLinks(index);
    body = (
      <>
        {sections.length > 0 ? (
          <TileGrid wide={wide}>
            {sections.map((entry) =>
              tile(
                entry,
                index.sections.find((section) => section.view === entry.view)?.total ?? 0,
                () =>
                  push('DirectoryListPage', {
                    view: entry.view!,
                    index,
                    service,
                    useModuleIcons,
                  }),
              ),
            )}
          </TileGrid>
        ) : null}
        {links.length > 0 ? (
          <>
            <Text style={[styles.heading, { color: toRnColor(palette.textPrimary) }]}>
              {L10n.tr('directory.more_modules')}
            </Text>
            <TileGrid wide={wide}>
              {links.map((entry) => tile(entry, null, () => entry.open?.()))}
            </TileGrid>
          </>
        ) : null}
      </>
    );
  }

  // The header sits outside body, so it shows in every state, with the fallback subtitle until an
  // index with a description arrives.
  return (
    <ScrollView
      testID="directory-page"
      style={{ backgroundColor: toRnColor(palette.scaffoldBackground) }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
    >
      <DirectoryHeader
        title={L10n.tr('directory.title')}
        subtitle={
          index !== null && index.description !== ''
            ? index.description
            : L10n.tr('directory.description_fallback')
        }
        icon="grid-view"
      />
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  stack: { gap: 12 },
  grid: { gap: 16 },
  gridRow: { flexDirection: 'row', gap: 16 },
  gridGap: { flex: 1 },
  wideCell: { flex: 1 },
  heading: { fontSize: 18, fontWeight: '800' },
});
