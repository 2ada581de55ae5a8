// The camera scanner: closes with the member id of the first profile code it reads.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { qrScanner, type QrDetection, type ScanWindow } from '@/platform/qr_scanner';
import { extractBarcodeValue } from './user_profile_qr_scan_actions';
import { UserProfileQrCodec } from './user_profile_qr_codec';
import { Button } from '@/core/widgets/button';

/** The square centred in the body whose side is 72 % of its width. */
export function scanWindowFor(width: number, height: number): ScanWindow {
  // A body 400 wide and 700 high gives a side of 288, so x = 56 and y = 206. Before the body is
  // measured, 0 by 0 gives an all-zero window. The height doesn't limit the side: y turns negative
  // once the body is lower than 72 % of its width.
  const side = width * 0.72;
  return { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };
}

/**
 * Shared by the hole in the shade and the outline drawn around it. The two corners must have the
 * same radius, or the border would leave the edge of the clear area.
 */
const windowRadius = 24;

/**
 * Builds SVG path data for the window, clockwise from the end of the top-left corner. `r` must not
 * exceed half of either side, otherwise the straight segments would run backwards.
 */
function roundedRect({ x, y, width, height }: ScanWindow, r: number): string {
  // With x = 56, y = 206, a side of 288 and r = 24, the path starts at (80, 206), runs to x = 320
  // and curves to (344, 230). The other three corners follow in the same way. Each arc has sweep
  // flag 1, which bulges it outwards for this clockwise direction.
  return [
    `M${x + r} ${y}`,
    `H${x + width - r}`,
    `A${r} ${r} 0 0 1 ${x + width} ${y + r}`,
    `V${y + height - r}`,
    `A${r} ${r} 0 0 1 ${x + width - r} ${y + height}`,
    `H${x + r}`,
    `A${r} ${r} 0 0 1 ${x} ${y + height - r}`,
    `V${y + r}`,
    `A${r} ${r} 0 0 1 ${x + r} ${y}`,
    'Z',
  ].join(' ');
}

/** Darkens everything but the scan window, and outlines the window. */
function ScannerOverlay({
  width,
  height,
  scanWindow,
  borderColor,
}: {
  width: number;
  height: number;
  /**
   * In the coordinates of the body, whose size is `width` by `height`, so the hole and the outline
   * need no offset.
   */
  scanWindow: ScanWindow;
  borderColor: string;
}) {
  // The hole is appended to the path of the full rectangle. Under the even-odd rule a point inside
  // the window is enclosed twice and stays unpainted, while a point outside it is enclosed once
  // and gets the dark fill. Without that rule the window would be darkened too, as both outlines
  // run clockwise.
  const hole = roundedRect(scanWindow, windowRadius);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path
        d={`M0 0 H${width} V${height} H0 Z ${hole}`}
        fill="rgba(0,0,0,0.55)"
        fillRule="evenodd"
      />
      <Rect
        x={scanWindow.x}
        y={scanWindow.y}
        width={scanWindow.width}
        height={scanWindow.height}
        rx={windowRadius}
        fill="none"
        stroke={borderColor}
        strokeWidth={3}
      />
    </Svg>
  );
}

export function UserProfileQrScannerPage() {
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // A ref and not state, because a write is visible at once: a second detection that arrives
  // before the next render already sees it.
  const handled = useRef(false);
  // Starts true and is turned off only by an accepted code. Nothing turns it on again, since the
  // page closes right afterwards.
  const [active, setActive] = useState(true);
  const [torchOn, setTorchOn] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  // Stays zero until the first layout event. Until then the overlay is left out, while the preview
  // is already mounted with a zero-sized window.
  const [body, setBody] = useState({ width: 0, height: 0 });
  // Looked up on each render, so the scanner has to hand out the same component every time. A new
  // component type would make React unmount the preview and mount another.
  const { CameraPreview } = qrScanner();
  // Computed once per render and given to both the preview and the overlay, so the area being
  // scanned and the area shown clear cannot drift apart.
  const scanWindow = scanWindowFor(body.width, body.height);

  // A detection ends in one of three ways: ignored while scanning goes on, answered with a message
  // while scanning goes on, or accepted, which closes the page with the id.
  const handleDetection = (codes: readonly QrDetection[]) => {
    if (handled.current) return;
    const text = extractBarcodeValue(codes);
    // No usable text among the reported codes is not an error, so it brings up no message.
    if (text === '') return;
    const userId = UserProfileQrCodec.parseUserId(text);
    // The text was readable but is not a profile code. `handled` stays false here, so the member
    // can point the camera at another code without reopening the page.
    if (userId === null) {
      if (mounted.current) {
        void showSnackBar({ title: '', message: L10n.tr('profile.invalid_user_qr_code') });
      }
      return;
    }
    // set before the camera stops, so codes reported meanwhile close the screen only once
    handled.current = true;
    // Rendering with `active` false tells the preview to stop. Closing waits for the next frame,
    // so that this render can come before the page goes away.
    setActive(false);
    requestAnimationFrame(() => {
      // The back button still works during that frame, so the page may be gone by now. The route
      // key ties the result to this very screen and not to whichever one is on top.
      if (mounted.current) closeWithResult(route.key, userId);
    });
  };

  return (
    <View style={styles.fill} testID="profile-qr-scanner">
      <View style={[styles.appBar, { paddingTop: insets.top + 6 }]}>
        <Button
          onPress={() => navigation.goBack()}
          variant="plain"
          accessibilityLabel={L10n.tr('common.back')}
          style={styles.back}
          testID="profile-qr-scanner-back"
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            size={24}
            color="#ffffff"
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </Button>
        <Text style={styles.appBarTitle} numberOfLines={2} accessibilityRole="header">
          {L10n.tr('profile.camera_scanner_title')}
        </Text>
      </View>
      <View
        style={styles.body}
        onLayout={(event: LayoutChangeEvent) => {
          // The body lies below the app bar, and its own size is what counts: the preview and the
          // overlay both fill it, so the window is centred in it and not in the whole screen.
          const { width, height } = event.nativeEvent.layout;
          setBody({ width, height });
        }}
      >
        <CameraPreview
          style={StyleSheet.absoluteFill}
          scanWindow={scanWindow}
          facing={facing}
          torchOn={torchOn}
          active={active}
          onDetected={handleDetection}
          unavailable={
            <View style={styles.unavailable}>
              <Text style={styles.unavailableText} testID="profile-qr-camera-unavailable">
                {L10n.tr('common.camera_permission')}
              </Text>
            </View>
          }
        />
        {body.width > 0 ? (
          <ScannerOverlay
            width={body.width}
            height={body.height}
            scanWindow={scanWindow}
            borderColor={toRnColor(AppColors.blue)}
          />
        ) : null}
        <View style={styles.bubble} pointerEvents="none">
          <Text style={styles.bubbleText}>{L10n.tr('common.scan_qr_code')}</Text>
        </View>
        <View style={[styles.controls, { paddingBottom: insets.bottom + 20 }]}>
          <Button
            onPress={() => setTorchOn((on) => !on)}
            variant="plain"
            aria-checked={torchOn}
            style={[styles.torch, { backgroundColor: toRnColor(AppColors.blue) }]}
            testID="profile-qr-torch"
          >
            <DashboardIcon
              icon={materialIcon(torchOn ? 'flash-on' : 'flash-off')}
              size={20}
              color="#ffffff"
            />
            <Text style={styles.torchText} numberOfLines={1}>
              {L10n.tr('profile.scan_qr_from_camera')}
            </Text>
          </Button>
          <Button
            onPress={() => setFacing((side) => (side === 'back' ? 'front' : 'back'))}
            variant="plain"
            accessibilityLabel={L10n.tr('profile.scan_qr_from_camera')}
            style={styles.switch}
            testID="profile-qr-switch-camera"
          >
            <DashboardIcon icon={materialIcon('cameraswitch')} size={22} color="#ffffff" />
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The window leaves 14 % of the width free on each side. The 19 % padding of `unavailable`
 * therefore keeps its text a further 5 % inside the outline. `bubble` and `controls` are
 * positioned absolutely, so they lie over the preview without shrinking the body that the window
 * is computed from.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 10,
    backgroundColor: '#000000',
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, color: '#ffffff', fontSize: 17, fontWeight: '600' },
  body: { flex: 1, overflow: 'hidden' },
  // kept inside the scan window, whose outline is drawn over it
  unavailable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '19%',
  },
  unavailableText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
  bubble: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  bubbleText: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
  },
  torch: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 12,
  },
  torchText: { color: '#ffffff', fontSize: 15, fontWeight: '700', flexShrink: 1 },
  switch: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
});
