// One static page in the app: its header, then its HTML in the app's typography, or for a
// redirect a notice with the way to its web page. Links to other static pages open them here;
// the page loads itself only when it was opened without one (and again on retry).
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { failureText } from '@/core/utils/failure_text';
import type { StaticPageModel } from '../../data/models/static_page_model';
import { StaticPagesService } from '../../data/services/static_pages_service';
import type { StaticPagePageArgs } from '../../static_pages_routes';
import { isMailOrPhoneLink, staticPageSlugOf, staticPagesLaunch } from '../utils/static_page_links';
import {
  StaticPageHeader,
  StaticPageHtml,
  StaticPageMessage,
  StaticPagesSurface,
} from '../widgets/static_pages_ui';
import { StaticPagePage } from './static_page_page';

const openInNew = materialIcon('open-in-new');

/** A failure's text for the member; the page's own "not available" when it has none for them. */
export function describeStaticPageFailure(error: unknown): string {
  return failureText(error, L10n.tr('static_pages.page_unavailable'));
}

export interface StaticPageScreenProps extends StaticPagePageArgs {
  /** Tests give their own; the screen otherwise reads through the add-on client. */
  service?: StaticPagesService;
}

export function StaticPageScreen({ url, title, initialPage, service }: StaticPageScreenProps) {
  const [pages] = useState(() => service ?? StaticPagesService.create());
  const [page, setPage] = useState<StaticPageModel | null>(initialPage ?? null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();
  const navigation = useContext(NavigationContext);
  const palette = usePalette();

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await pages.page(url);
      if (mounted.current) setPage(loaded);
    } catch (failure) {
      if (mounted.current) setError(describeStaticPageFailure(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted, pages, url]);

  useEffect(() => {
    if (initialPage === undefined) void load();
    // the page given at opening is shown as it is; only a screen without one loads on start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const link = page?.linkUri ?? null;
  const openInBrowser = useCallback(() => {
    if (link !== null) void staticPagesLaunch(link);
  }, [link]);
  const shownTitle = page !== null && page.title !== '' ? page.title : (title ?? '');

  useLayoutEffect(() => {
    navigation?.setOptions({
      title: shownTitle,
      headerRight:
        link === null
          ? undefined
          : () => (
              <Button
                variant="plain"
                testID="static-page-open-in-browser-action"
                accessibilityLabel={L10n.tr('static_pages.open_in_browser')}
                onPress={openInBrowser}
                style={styles.barButton}
              >
                <DashboardIcon icon={openInNew} size={22} color={toRnColor(palette.icon)} />
              </Button>
            ),
    });
  }, [navigation, shownTitle, link, openInBrowser, palette.icon]);

  const onLinkPress = useCallback(
    (href: string): boolean => {
      const slug = staticPageSlugOf(href);
      if (slug !== null) {
        if (mounted.current) void StaticPagePage.open(slug, { service: pages });
        return true;
      }
      if (isMailOrPhoneLink(href)) {
        void staticPagesLaunch(href.trim());
        return true;
      }
      // web links and the app's own go through the link router; other schemes go nowhere
      return false;
    },
    [mounted, pages],
  );

  let body: React.ReactNode = null;
  if (loading) {
    body = (
      <View style={styles.centre} testID="static-page-loading">
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <StaticPageMessage
          message={error}
          onRetry={() => void load()}
          onOpenInBrowser={link === null ? undefined : openInBrowser}
        />
      </ScrollView>
    );
  } else if (page !== null) {
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="static-page-content">
        <StaticPageHeader title={shownTitle} subtitle={page.siteTitle} image={page.headerImage} />
        <View style={styles.gap} />
        {page.isRedirect ? (
          <StaticPageMessage
            message={L10n.tr('static_pages.page_unavailable')}
            onOpenInBrowser={link === null ? undefined : openInBrowser}
          />
        ) : (
          <StaticPagesSurface inset={20}>
            <StaticPageHtml html={page.html} onLinkPress={onLinkPress} />
          </StaticPagesSurface>
        )}
      </ScrollView>
    );
  }

  return (
    <View
      testID="static-page-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 16 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
