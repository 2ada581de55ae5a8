// The panic cover: a small button that hides the page area at once behind black or the
// server's picture, and a close button on the cover. The bottom bar stays usable beneath.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { isHttpUrl } from '@/core/storage/download_cache/download_cache_names';

export interface PanicModeLayerProps {
  /**
   * Held by the parent: the two buttons only call back, and the layer switches when this flag
   * comes back changed.
   */
  coverShown: boolean;
  /** The cover's picture; blank for plain black. */
  imageUrl: string;
  onShowCover: () => void;
  onCloseCover: () => void;
}

/**
 * Keeps the address that failed and not a plain flag, so a new address is tried at once while the
 * failed one draws nothing and leaves the cover's black. Closing the cover unmounts this component
 * and forgets the failure, so the next showing tries the same address again.
 */
function CoverPicture({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return null;
  return (
    <Image
      testID="panic-cover-image"
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onError={() => setFailedUrl(url)}
    />
  );
}

/**
 * Draws either the small button or the cover, never both. The cover appears in the same render
 * that sets coverShown and does not wait for its picture.
 */
export function PanicModeLayer({
  coverShown,
  imageUrl,
  onShowCover,
  onCloseCover,
}: PanicModeLayerProps) {
  const insets = useSafeAreaInsets();
  // The hooks must stay above this early return, since React needs them called in the same order
  // whether the cover shows or not.
  if (!coverShown) {
    return (
      <Button
        variant="plain"
        testID="panic-mode-button"
        accessibilityLabel={L10n.tr('common.panic_mode')}
        onPress={onShowCover}
        style={[styles.panicButton, { end: 14 + insets.right, bottom: 14 }]}
      >
        <DashboardIcon icon={materialIcon('visibility-off')} size={20} color="#ffffffff" />
      </Button>
    );
  }
  // Trimmed before both checks, so text of spaces only counts as blank and a padded address is
  // tested and loaded without its padding.
  const url = imageUrl.trim();
  // The close button comes after the picture because later siblings are drawn on top; in the other
  // order the picture would hide it and take its place under the finger.
  return (
    <View testID="panic-cover" style={styles.cover}>
      {url !== '' && isHttpUrl(url) ? <CoverPicture url={url} /> : null}
      <Button
        variant="plain"
        testID="panic-cover-close"
        accessibilityLabel={L10n.tr('common.exit_panic_mode')}
        onPress={onCloseCover}
        style={[styles.closeButton, { top: 12 + insets.top, end: 12 + insets.right }]}
      >
        <DashboardIcon icon={materialIcon('close')} size={22} color="#ffffffff" />
      </Button>
    </View>
  );
}

/**
 * The cover's zero edges stretch it over its parent and not over the screen, so where the layer is
 * mounted decides what gets hidden. Colours are written with alpha last: '#00000066' is black at
 * 0x66 / 0xff = 40 percent, while the cover itself is fully opaque.
 */
const styles = StyleSheet.create({
  panicButton: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#e53935ff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000000ff',
  },
  closeButton: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
