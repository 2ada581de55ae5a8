// Opening someone's profile from their code: the sheet that offers the camera or a gallery
// picture, reading the picture, and opening the profile the code names.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { trimText } from '@/core/utils/text_form';
import { files, type FilesPort } from '@/platform/files';
import { imagePicker, type ImagePickerPort } from '@/platform/image_picker';
import { qrScanner, type QrDetection, type QrScannerPort } from '@/platform/qr_scanner';
import { decodeQrFromImageBytes } from './qr_still_image';
import { UserProfileQrCodec } from './user_profile_qr_codec';
import { Button } from '@/core/widgets/button';

/** The first code's first non-blank text (raw value, display value, bookmark URL), trimmed. */
export function extractBarcodeValue(codes: readonly QrDetection[]): string {
  // A code with only blank texts is passed over, so `[{}, { displayValue: 'second' }]` gives
  // "second". Once a code has text, later codes are not looked at, even when that text turns out
  // to be no profile link.
  for (const code of codes) {
    for (const text of [code.rawValue, code.displayValue, code.url]) {
      const trimmed = trimText(text ?? '');
      if (trimmed !== '') return trimmed;
    }
  }
  return '';
}

/**
 * Checks nothing itself: callers must first make sure that there is an id and that their screen is
 * still mounted.
 */
export function openScannedProfile(userId: number): void {
  push('ProfilePage', { userId });
}

/**
 * Grouped so that a caller can pass its own ports. The default is looked up at each call, so a
 * port that was replaced in the meantime is the one used.
 */
export interface GalleryScanPorts {
  picker: ImagePickerPort;
  files: FilesPort;
  scanner: QrScannerPort;
}

/**
 * Asks isMounted at the moment of showing, not when the scan began, because the screen may have
 * closed while a picture was picked and decoded.
 */
function snack(key: string, isMounted: () => boolean): void {
  if (isMounted()) void showSnackBar({ title: '', message: L10n.tr(key) });
}

/**
 * The total length is known only after the last chunk, so the chunks are collected first and
 * copied afterwards. Chunks of 4 and 3 bytes give an array of 7, with the second copied in at
 * offset 4. The whole picture is held in memory, and a read error passes to the caller.
 */
async function readAll(path: string, port: FilesPort): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of port.readChunks(path)) {
    chunks.push(chunk);
    length += chunk.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The member id in the code of a picked picture; null (with a message) when there is none. */
export async function scanQrFromGallery(
  isMounted: () => boolean,
  ports: GalleryScanPorts = { picker: imagePicker(), files: files(), scanner: qrScanner() },
): Promise<number | null> {
  // Picking, reading and decoding all lie inside the try, so a failure in any of them ends in a
  // message and null, and callers need no error handling for them.
  try {
    const picked = await ports.picker.pickFromGallery(100);
    // The member closed the picker without choosing, so no message is shown.
    if (picked === null) return null;
    const bytes = await readAll(picked.path, ports.files);
    const text = await decodeQrFromImageBytes(picked.path, bytes, ports.scanner);
    // No text means that no code was found in the picture; a code that was read but is no profile
    // link gets its own message below.
    if (text === '') {
      snack('profile.no_qr_found_in_image', isMounted);
      return null;
    }
    const userId = UserProfileQrCodec.parseUserId(text);
    if (userId === null) snack('profile.invalid_user_qr_code', isMounted);
    // Returned even when the screen has gone, so the caller must check isMounted again before it
    // navigates.
    return userId;
  } catch {
    snack('profile.qr_code_scan_failed', isMounted);
    return null;
  }
}

/**
 * The values the sheet closes with. A sheet closed without a choice gives neither, and then
 * nothing further happens.
 */
type ScanChoice = 'camera' | 'gallery';

/** The sheet of the two ways to scan; what follows runs for the screen that opened it. */
export async function showUserProfileQrScanOptions(
  isMounted: () => boolean = () => true,
): Promise<void> {
  // Waits until the sheet has closed, so the next step starts only after that. The sheet's `close`
  // is handed on as onChoose, so one press both closes it and delivers the choice.
  const choice = await showBottomSheet<ScanChoice>((close) => (
    <ScanOptionsSheet onChoose={close} />
  ));
  if (choice === 'camera') {
    const userId = await pushForResult<number>('UserProfileQrScannerPage');
    // The type argument above is not checked at run time, and going back from the scanner gives no
    // number, hence the typeof test. isMounted is asked after the wait, since the scanner can stay
    // open for long.
    if (typeof userId === 'number' && isMounted()) openScannedProfile(userId);
  } else if (choice === 'gallery') {
    const userId = await scanQrFromGallery(isMounted);
    if (userId !== null && isMounted()) openScannedProfile(userId);
  }
}

/**
 * Starts no scan itself; it only reports the choice, and the function that opened it does the
 * rest.
 */
function ScanOptionsSheet({ onChoose }: { onChoose: (choice: ScanChoice) => void }) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[styles.sheet, { backgroundColor: toRnColor(palette.surface) }]}
      testID="profile-qr-scan-options"
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <OptionTile
        icon="qr-code-scanner"
        iconColor={toRnColor(AppColors.blue)}
        title={L10n.tr('profile.scan_qr_from_camera')}
        subtitle={L10n.tr('profile.camera_scanner_title')}
        onTap={() => onChoose('camera')}
        testID="profile-qr-scan-camera"
      />
      <OptionTile
        icon="photo-library"
        iconColor={toRnColor(palette.textPrimary)}
        title={L10n.tr('profile.scan_qr_from_gallery')}
        subtitle={L10n.tr('common.scan_qr_code')}
        onTap={() => onChoose('gallery')}
        testID="profile-qr-scan-gallery"
      />
    </View>
  );
}

function OptionTile({
  icon,
  iconColor,
  title,
  subtitle,
  onTap,
  testID,
}: {
  /**
   * Limited to known icon names, so a misspelt one fails at compile time.
   */
  icon: MaterialIconName;
  iconColor: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <Button onPress={onTap} variant="plain" style={styles.tile} testID={testID}>
      <DashboardIcon icon={materialIcon(icon)} size={26} color={iconColor} />
      <View style={styles.tileText}>
        <Text style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: toRnColor(palette.textSecondary) }]}>
          {subtitle}
        </Text>
      </View>
    </Button>
  );
}

/**
 * Holds layout and type sizes only. Colours depend on the current theme and are added at render
 * time.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 10, paddingBottom: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  tileText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'auto' },
  subtitle: { fontSize: 13, marginTop: 2, textAlign: 'auto' },
});
