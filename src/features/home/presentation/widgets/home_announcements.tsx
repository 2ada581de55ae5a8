// The server's notices above the home news feed, each closable. Their HTML goes through the one
// HTML view; a link opens by the link router's rule, a "/" path on the API origin.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import {
  blendOver,
  blueOf,
  greenOf,
  redOf,
  toRnColor,
  withOpacity,
  type ArgbColor,
} from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { fetchedPart } from '@/core/utils/fetched_part';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import type { HomeAnnouncementModel } from '@/features/posts';
import { Button } from '@/core/widgets/button';
import { showSnackBar } from '@/core/widgets/snack_bar_host';

export function announcementLook(type: string): { icon: IconGlyph; accent: ArgbColor } {
  switch (type.trim().toLowerCase()) {
    case 'success':
      return { icon: materialIcon('check-circle-outline'), accent: 0xff10b981 };
    case 'warning':
      return { icon: materialIcon('warning-amber'), accent: 0xfff59e0b };
    case 'danger':
    case 'error':
      return { icon: materialIcon('error-outline'), accent: 0xffef4444 };
    case 'secondary':
      return { icon: materialIcon('campaign'), accent: 0xff64748b };
    default:
      return { icon: materialIcon('campaign'), accent: AppColors.primary };
  }
}

/** "#RRGGBB", upper case; the alpha is dropped. */
export function toCssColor(color: ArgbColor): string {
  const hex = (part: number) => part.toString(16).toUpperCase().padStart(2, '0');
  return `#${hex(redOf(color))}${hex(greenOf(color))}${hex(blueOf(color))}`;
}

/** The link of an announcement's HTML as the link router gets it; null opens nothing. */
export function announcementLinkTarget(href: string, apiOrigin: string): string | null {
  const link = href.trim();
  if (link === '') return null;
  return link.startsWith('/') ? `${apiOrigin.replace(/\/+$/, '')}${link}` : link;
}

// the router (with the deep-link coordinator and the link dialog) is fetched at the first tap on
// a notice's link: the feed's first frame never runs it, and its chunk compiled it before then
const linkRouter = fetchedPart(() => import('@/core/services/links/link_router'));

// a link the router refuses (a scheme it never opens) or that nothing opened is told, not
// dropped: the member tapped it and would otherwise see no answer at all
function cannotOpen(error?: unknown): void {
  const fallback = L10n.tr('common.unable_to_open_link');
  void showSnackBar({
    title: '',
    message: error === undefined ? fallback : failureText(error, fallback),
    error: true,
  });
}

// the words the member read go along, so a notice whose link names another address than its
// target asks first, as a post's text does
function openAnnouncementLink(href: string, shownText?: string): boolean {
  const target = announcementLinkTarget(href, appConfig().apiOrigin);
  if (target !== null) {
    linkRouter()
      .then(({ openLinkTold }) => openLinkTold(target, shownText))
      .then((opening) => {
        if (opening === 'unopened') cannotOpen();
      }, cannotOpen);
  }
  return true;
}

const HomeAnnouncementCard = memo(function HomeAnnouncementCard({
  announcement,
  onClose,
}: {
  announcement: HomeAnnouncementModel;
  onClose: () => void;
}) {
  const { palette, brightness, textTheme } = useAppTheme();
  const { icon, accent } = announcementLook(announcement.type);
  const title = announcement.title.trim();
  const code = announcement.code.trim();
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      a: { color: toCssColor(AppColors.primary), fontWeight: '700', textDecorationLine: 'none' },
      p: { marginTop: 0, marginBottom: 8 },
      ul: { marginTop: 4, marginBottom: 8 },
      ol: { marginTop: 4, marginBottom: 8 },
      strong: { fontWeight: '800' },
      b: { fontWeight: '800' },
    }),
    [],
  );
  const textStyle = useMemo(
    () => ({
      fontSize: 14,
      lineHeight: 14 * 1.55,
      fontWeight: '500' as const,
      color: toRnColor(palette.textPrimary),
    }),
    [palette.textPrimary],
  );
  return (
    <View
      testID={`home-announcement-${announcement.id}`}
      style={[
        styles.card,
        {
          backgroundColor: toRnColor(
            blendOver(accent, palette.surface, brightness === 'dark' ? 0.16 : 0.1),
          ),
          borderColor: toRnColor(withOpacity(accent, 0.28)),
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: toRnColor(withOpacity(accent, 0.16)) }]}>
        <DashboardIcon icon={icon} size={19} color={toRnColor(accent)} />
      </View>
      <View style={styles.body}>
        {title !== '' ? (
          <Text
            style={[textTheme.titleSmall, styles.title, { color: toRnColor(palette.textPrimary) }]}
          >
            {title}
          </Text>
        ) : null}
        {code !== '' ? (
          <View style={title !== '' ? styles.codeGap : null}>
            <AppHtmlView
              html={code}
              textStyle={textStyle}
              extraTagsStyles={tagsStyles}
              onLinkPress={openAnnouncementLink}
            />
          </View>
        ) : null}
      </View>
      <Button
        testID={`home-announcement-close-${announcement.id}`}
        variant="plain"
        accessibilityLabel={L10n.tr('common.close')}
        onPress={onClose}
        style={styles.close}
      >
        <DashboardIcon
          icon={materialIcon('close')}
          size={20}
          color={toRnColor(palette.textSecondary)}
        />
      </Button>
    </View>
  );
});

export function HomeAnnouncementsList({
  announcements,
  onDismiss,
}: {
  announcements: readonly HomeAnnouncementModel[];
  onDismiss: (announcementId: number) => void;
}) {
  return (
    <View testID="home-announcements" style={styles.list}>
      {announcements.map((announcement) => (
        <HomeAnnouncementCard
          key={announcement.id}
          announcement={announcement}
          onClose={() => onDismiss(announcement.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10, paddingHorizontal: 16, paddingVertical: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    elevation: 1,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700' },
  codeGap: { marginTop: 5 },
  close: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -6,
    marginEnd: -6,
  },
});
