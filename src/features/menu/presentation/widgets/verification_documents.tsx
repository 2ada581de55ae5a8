// The document pieces of a verification request, shared by the member's and a page's request:
// the upload cards, the source sheet of the identity document, the pills of what was sent, and
// letting go of what was picked once the screen closes.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { pillColorsOn } from '@/core/theme/readable_colors';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { files } from '@/platform/files';
import type { ChosenDocument } from '../../domain/verification_request';

const rn = toRnColor;

export type PassportSource = 'photos' | 'files';

/**
 * Lets go of a picked file: a browser's object URL is revoked, and a copy the picker made in
 * the app's cache is removed. A file elsewhere (a gallery original) is never touched.
 */
export function forgetPicked(file: ChosenDocument | null): void {
  if (file === null) return;
  if (file.path.startsWith('blob:')) {
    if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(file.path);
    return;
  }
  const cache = files().cacheDirectory();
  if (cache !== '' && file.path.startsWith(cache)) {
    // a copy that cannot be removed stays for the system to clear with the cache
    files()
      .remove(file.path)
      .catch(() => undefined);
  }
}

export function showPassportSourceSheet(): Promise<PassportSource | undefined> {
  return showBottomSheet<PassportSource>((close) => <PassportSourceSheet onChoose={close} />);
}

function PassportSourceSheet({ onChoose }: { onChoose: (source?: PassportSource) => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View
      testID="verification-passport-source"
      style={[styles.sheet, { backgroundColor: rn(palette.surface) }]}
    >
      <Text style={[theme.textTheme.titleMedium, styles.bold, { color: rn(palette.textPrimary) }]}>
        {L10n.tr('common.passport_or_national_id')}
      </Text>
      <PassportSourceTile
        testID="verification-source-photos"
        icon="photo-library"
        label={L10n.tr('common.photos')}
        onTap={() => onChoose('photos')}
      />
      <PassportSourceTile
        testID="verification-source-files"
        icon="folder"
        label={L10n.tr('common.files')}
        onTap={() => onChoose('files')}
      />
      <PassportSourceTile
        testID="verification-source-cancel"
        icon="close"
        label={L10n.tr('common.cancel')}
        onTap={() => onChoose()}
      />
    </View>
  );
}

function PassportSourceTile({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onTap}
      style={[styles.tile, { backgroundColor: rn(palette.card) }]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={22} color={brandTextColor()} />
      <Text style={[theme.textTheme.bodyLarge, styles.fill, { color: rn(palette.textPrimary) }]}>
        {label}
      </Text>
      <View style={L10n.isRtl ? styles.mirrored : null}>
        <DashboardIcon
          icon={materialIcon('chevron-right')}
          size={20}
          color={rn(palette.textSecondary)}
        />
      </View>
    </Button>
  );
}

export function InfoPill({
  icon,
  label,
  present,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  present: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const color = present ? AppColors.primary : palette.textSecondary;
  return (
    <View
      testID={testID}
      // a document given or still missing: a box that is ticked or not, which only it carries
      role="checkbox"
      aria-checked={present}
      style={[styles.pill, { backgroundColor: rn(withOpacity(color, 0.1)) }]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={18} color={rn(color)} />
      <Text style={[theme.textTheme.labelMedium, { color: rn(pillColorsOn(palette, color).text) }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * What a request that waits or was granted sent: a pill for each piece, given or not (the two
 * documents first, then the kind's own pieces), and the message when there was one.
 */
export function VerificationSentOverview({
  testIDPrefix,
  documents,
  pills = [],
  message,
  messageTextStyle,
}: {
  /** The box is `${testIDPrefix}-overview`, each pill `${testIDPrefix}-pill-${key}`. */
  testIDPrefix: string;
  /** The stored documents' paths, blank where none was sent. */
  documents: { photo: string; passport: string };
  pills?: ReadonlyArray<{ key: string; icon: MaterialIconName; label: string; present: boolean }>;
  /** Already trimmed; none is drawn when empty. */
  message: string;
  /** The message's type, over the screen's own. */
  messageTextStyle?: StyleProp<TextStyle>;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const bold = [
    theme.textTheme.titleSmall,
    styles.bold,
    startAligned(),
    { color: rn(palette.textPrimary) },
  ];
  return (
    <View testID={`${testIDPrefix}-overview`} style={styles.stacked}>
      <Text style={bold}>{L10n.tr('common.verification_documents')}</Text>
      <View style={styles.pills}>
        {[
          {
            key: 'photo',
            icon: 'person' as const,
            label: L10n.tr('common.your_photo'),
            present: documents.photo.trim() !== '',
          },
          {
            key: 'passport',
            icon: 'badge' as const,
            label: L10n.tr('common.passport_or_national_id'),
            present: documents.passport.trim() !== '',
          },
          ...pills,
        ].map((pill) => (
          <InfoPill
            key={pill.key}
            testID={`${testIDPrefix}-pill-${pill.key}`}
            icon={pill.icon}
            label={pill.label}
            present={pill.present}
          />
        ))}
      </View>
      {message === '' ? null : (
        <>
          <Text style={bold}>{L10n.tr('common.additional_information')}</Text>
          <View
            style={[
              styles.messageBox,
              { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
            ]}
          >
            <Text style={[messageTextStyle, startAligned(), { color: rn(palette.textPrimary) }]}>
              {message}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

export function UploadCard({
  label,
  onTap,
  enabled,
  file,
  stored,
  isPhoto,
  column,
  testID,
}: {
  label: string;
  onTap: () => void;
  enabled: boolean;
  file: ChosenDocument | null;
  /** The document the server already holds; empty when none. */
  stored: string;
  isPhoto: boolean;
  column: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  let content;
  if (file !== null) {
    content = isPhoto ? (
      <Image
        testID={`${testID}-picked`}
        source={{ uri: file.path }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
    ) : (
      <Text
        testID={`${testID}-picked`}
        numberOfLines={2}
        style={[theme.textTheme.bodyMedium, styles.centreText, { color: rn(palette.textPrimary) }]}
      >
        {file.name}
      </Text>
    );
  } else if (stored.trim() !== '') {
    content = (
      <DashboardIcon
        icon={materialIcon(isPhoto ? 'image' : 'description')}
        size={44}
        color={brandTextColor()}
      />
    );
  } else {
    content = (
      <DashboardIcon
        icon={materialIcon('photo-camera')}
        size={36}
        color={rn(palette.textSecondary)}
      />
    );
  }
  return (
    <View
      style={[
        styles.upload,
        column ? styles.fill : null,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <View style={[styles.uploadLabel, { backgroundColor: rn(palette.card) }]}>
        <Text
          style={[
            theme.textTheme.labelLarge,
            styles.bold,
            styles.centreText,
            { color: rn(palette.textPrimary) },
          ]}
        >
          {label}
        </Text>
      </View>
      <Button
        variant="plain"
        testID={testID}
        accessibilityLabel={label}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onTap}
        style={[styles.uploadArea, { opacity: enabled ? 1 : 0.65 }]}
      >
        {content}
      </Button>
    </View>
  );
}

/** The state of a request in one tinted card: its icon, title and status line. */
export function VerificationStateCard({
  color,
  icon,
  title,
  status,
  testID,
}: {
  color: ArgbColor;
  icon: MaterialIconName;
  title: string;
  status: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.hero,
        {
          backgroundColor: rn(withOpacity(color, 0.1)),
          borderColor: rn(withOpacity(color, 0.35)),
        },
      ]}
    >
      <View style={[styles.heroIcon, { backgroundColor: rn(withOpacity(color, 0.16)) }]}>
        <DashboardIcon icon={materialIcon(icon)} size={24} color={rn(color)} />
      </View>
      <View style={styles.fill}>
        <Text
          style={[theme.textTheme.titleMedium, styles.bold, startAligned(), { color: rn(color) }]}
        >
          {title}
        </Text>
        <Text
          style={[theme.textTheme.bodySmall, startAligned(), { color: rn(palette.textSecondary) }]}
        >
          {status}
        </Text>
      </View>
    </View>
  );
}

/** What became of a verification request, as its card shows it. */
export type VerificationOutcome = 'verified' | 'pending' | 'declined';

const outcomeLooks: Record<VerificationOutcome, [ArgbColor, MaterialIconName, string]> = {
  verified: [0xff1f9d55, 'verified', 'common.congratulations'],
  pending: [0xfff08c00, 'hourglass-top', 'common.pending_status'],
  declined: [AppColors.error, 'error-outline', 'common.declined_status'],
};

/**
 * The card of a request's outcome (or, with none, of the request still to send): the server's
 * status line where it gave one, else "<label>: <outcome>".
 */
export function VerificationOutcomeCard({
  outcome,
  unsentTitle,
  statusMessage,
  statusLabel,
  testID,
}: {
  outcome: VerificationOutcome | null;
  /** The card's title while no request was sent. */
  unsentTitle?: string;
  statusMessage: string;
  statusLabel: string;
  testID: string;
}) {
  const [color, icon, titleKey] =
    outcome === null ? [AppColors.primary, 'verified-user' as const, null] : outcomeLooks[outcome];
  const title = titleKey === null ? (unsentTitle ?? '') : L10n.tr(titleKey);
  const status = statusMessage !== '' ? statusMessage : `${statusLabel}: ${title}`;
  return (
    <VerificationStateCard
      testID={testID}
      color={color}
      icon={icon}
      title={title}
      status={status}
    />
  );
}

/** Past this width the two documents' cards stand side by side. */
const sideBySideWidth = 700;

/**
 * The documents a request sends: the photo's and the passport's cards (each where the server
 * asks for it, under the server's label), side by side on a wide screen, and the hint under them.
 */
export function VerificationDocumentFields({
  testIDPrefix,
  settings,
  photo,
  passport,
  storedPhoto,
  storedPassport,
  enabled,
  onPickPhoto,
  onPickPassport,
}: {
  /** The cards are `${testIDPrefix}-photo-card` and `${testIDPrefix}-passport-card`. */
  testIDPrefix: string;
  settings: {
    photoEnabled: boolean;
    passportEnabled: boolean;
    photoLabel: string;
    passportLabel: string;
  } | null;
  photo: ChosenDocument | null;
  passport: ChosenDocument | null;
  storedPhoto: string;
  storedPassport: string;
  enabled: boolean;
  onPickPhoto: () => void;
  onPickPassport: () => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const [width, setWidth] = useState(0);
  const sideBySide = width >= sideBySideWidth;
  return (
    <>
      <Text
        style={[
          theme.textTheme.titleSmall,
          styles.bold,
          startAligned(),
          { color: rn(palette.textPrimary) },
        ]}
      >
        {L10n.tr('common.verification_documents')}
      </Text>
      <View
        style={sideBySide ? styles.sideBySide : styles.stacked}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {settings?.photoEnabled === false ? null : (
          <UploadCard
            testID={`${testIDPrefix}-photo-card`}
            label={
              settings !== null && settings.photoLabel !== ''
                ? settings.photoLabel
                : L10n.tr('common.your_photo')
            }
            onTap={onPickPhoto}
            enabled={enabled}
            file={photo}
            stored={storedPhoto}
            isPhoto
            column={sideBySide}
          />
        )}
        {settings?.passportEnabled === false ? null : (
          <UploadCard
            testID={`${testIDPrefix}-passport-card`}
            label={
              settings !== null && settings.passportLabel !== ''
                ? settings.passportLabel
                : L10n.tr('common.passport_or_national_id')
            }
            onTap={onPickPassport}
            enabled={enabled}
            file={passport}
            stored={storedPassport}
            isPhoto={false}
            column={sideBySide}
          />
        )}
      </View>
      <Text
        style={[theme.textTheme.bodySmall, startAligned(), { color: rn(palette.textSecondary) }]}
      >
        {L10n.tr('common.verification_documents_hint')}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  stacked: { gap: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  messageBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
  },
  heroIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  bold: { fontWeight: '700' },
  fill: { flex: 1, minWidth: 0 },
  centreText: { textAlign: 'center' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 10,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  upload: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  uploadLabel: { paddingVertical: 8, paddingHorizontal: 10 },
  uploadArea: {
    height: 126,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
});
