// The guests' video tiles of a multi-guest live: up to four, in rows of one or two, or one large
// tile beside two stacked ones when the room asks for that layout.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const gap = 8;

/** How the tiles are placed: rows of tile indexes, or the feature layout of three. */
export type LiveGridArrangement =
  { kind: 'none' } | { kind: 'rows'; rows: number[][] } | { kind: 'feature' };

export function liveGridArrangement(count: number, featureFirst: boolean): LiveGridArrangement {
  const shown = Math.min(count, 4);
  if (shown === 0) return { kind: 'none' };
  if (shown <= 2) return { kind: 'rows', rows: [[...Array(shown).keys()]] };
  if (shown === 3 && featureFirst) return { kind: 'feature' };
  return { kind: 'rows', rows: [[0, 1], shown === 3 ? [2] : [2, 3]] };
}

export interface LiveParticipantGridProps {
  tiles: readonly ReactNode[];
  featureFirst: boolean;
}

export function LiveParticipantGrid({ tiles, featureFirst }: LiveParticipantGridProps) {
  const arrangement = liveGridArrangement(tiles.length, featureFirst);
  const cell = (index: number) => (
    <View key={index} style={styles.cell} testID={`live_grid_cell_${index}`}>
      {tiles[index]}
    </View>
  );
  if (arrangement.kind === 'none') return null;
  if (arrangement.kind === 'feature') {
    return (
      <View style={styles.row} testID="live_participant_grid">
        {cell(0)}
        <View style={styles.column}>
          {cell(1)}
          {cell(2)}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.column} testID="live_participant_grid">
      {arrangement.rows.map((row, index) => (
        <View key={index} style={styles.row} testID="live_grid_row">
          {row.map(cell)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap },
  column: { flex: 1, gap },
  cell: { flex: 1, overflow: 'hidden' },
});
