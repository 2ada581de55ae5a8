// The row of picked photos the product editor and the offer composer share: a 72 by 72 thumbnail
// per photo with its remove button, and the add tile (a spinner while a photo uploads).
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button } from '@/core/widgets/button';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

const rn = toRnColor;

export function PhotoDraftTiles({
  uris,
  uploading,
  addFirst,
  addLabel,
  onAdd,
  onRemove,
  testID,
}: {
  /** What each thumbnail shows, in order (keys by position and address). */
  uris: readonly string[];
  uploading: boolean;
  /** Whether the add tile leads the row (else it closes it). */
  addFirst: boolean;
  addLabel: string;
  onAdd(): void;
  onRemove(index: number): void;
  testID: string;
}) {
  const palette = usePalette();
  const add = (
    <Button
      variant="plain"
      key="add"
      testID={`${testID}-add`}
      accessibilityLabel={addLabel}
      disabled={uploading}
      onPress={onAdd}
      style={[styles.tile, styles.add, { borderColor: rn(palette.border) }]}
    >
      {uploading ? (
        <ActivityIndicator testID={`${testID}-uploading`} size="small" color={brandTextColor()} />
      ) : (
        <DashboardIcon
          icon={materialIcon('photo-camera')}
          size={24}
          color={rn(palette.textSecondary)}
        />
      )}
    </Button>
  );
  const tiles = uris.map((uri, index) => (
    <View key={`${index}-${uri}`} style={styles.tile} testID={testID}>
      <Image source={{ uri }} style={[styles.tile, { backgroundColor: rn(palette.surface) }]} />
      <Button
        variant="plain"
        testID={`${testID}-remove-${index}`}
        accessibilityLabel={L10n.tr('common.delete')}
        onPress={() => onRemove(index)}
        style={styles.remove}
      >
        <DashboardIcon icon={materialIcon('close')} size={14} color="#ffffff" />
      </Button>
    </View>
  ));
  return <View style={styles.row}>{addFirst ? [add, ...tiles] : [...tiles, add]}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  add: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
