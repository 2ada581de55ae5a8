// An order's digital file or invoice inside the app: the page in a web view under a thin progress
// bar and the host it is on. The signed headers an add-on link needs go with the first load only,
// and only while it stays on that address's origin: a redirect or link to another origin is
// loaded afresh without them. Only http(s) pages are shown; the viewer has no buttons of its own.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { contentWebView, isWebViewAddress } from '@/platform/content_web_view';
import type { MarketWebViewPageArgs } from '../../market_routes';
import { isPlainlyOnOrigin, isWebAddress, readWebUrl } from '@/platform/url';

const rn = toRnColor;

function webOrigin(url: string): string | null {
  const read = readWebUrl(url);
  return read !== null && isWebAddress(read) ? read.origin : null;
}

/** The host shown above the page: the address's host, or the whole address without one. */
export function shownHost(url: string): string {
  const read = readWebUrl(url);
  if (read === null || read.host === '') return url;
  return read.port === null ? read.host : `${read.host}:${read.port}`;
}

export type ViewerNavigation = 'allow' | 'refuse' | 'load-unsigned';

/**
 * What the viewer does with a navigation of its page: anything but http(s) is refused; while the
 * page carries signed headers, an address off their origin is loaded again without them (the
 * platform may pass a redirect's request on with the headers it was started with).
 */
export function viewerNavigation(signedOrigin: string | null, target: string): ViewerNavigation {
  if (!isWebViewAddress(target)) return 'refuse';
  if (signedOrigin !== null && !isPlainlyOnOrigin(target.trim(), signedOrigin)) {
    return 'load-unsigned';
  }
  return 'allow';
}

interface Source {
  url: string;
  headers: Record<string, string>;
}

export function MarketWebViewPage({ title, url, headers }: MarketWebViewPageArgs) {
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  const [source, setSource] = useState<Source>(() => ({
    url: url.trim(),
    // headers for an address of another origin than their own are never sent
    headers: headers ?? {},
  }));
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [currentUrl, setCurrentUrl] = useState(url);
  const [failed, setFailed] = useState(false);
  const WebView = contentWebView();

  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  const signedOrigin = Object.keys(source.headers).length > 0 ? webOrigin(source.url) : null;
  const onNavigationRequest = (target: string) => {
    const decision = viewerNavigation(signedOrigin, target);
    if (decision === 'load-unsigned') {
      setSource({ url: target.trim(), headers: {} });
      setCurrentUrl(target.trim());
    }
    return decision === 'allow';
  };

  const showable = isWebViewAddress(source.url);
  return (
    <View
      testID="market-web-view-page"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <View style={styles.strip}>
        {loading && showable && !failed ? (
          // the track shows the load has begun before the page reports any progress
          <View
            testID="market-web-view-progress"
            style={[styles.track, { backgroundColor: rn(withOpacity(AppColors.primary, 0.2)) }]}
          >
            <View
              testID="market-web-view-progress-fill"
              style={[
                styles.bar,
                {
                  backgroundColor: rn(AppColors.primary),
                  width: `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`,
                },
              ]}
            />
          </View>
        ) : null}
      </View>
      <Text
        testID="market-web-view-host"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.host, startAligned(), { color: rn(palette.textSecondary) }]}
      >
        {shownHost(currentUrl)}
      </Text>
      {showable && !failed ? (
        <WebView
          testID="market-web-view"
          url={source.url}
          headers={source.headers}
          onNavigationRequest={onNavigationRequest}
          onPageStarted={(started) => {
            if (started !== undefined && started !== '') setCurrentUrl(started);
            setLoading(true);
            setProgress(0);
          }}
          onProgress={(percent) => setProgress(percent / 100)}
          onPageFinished={(finished) => {
            if (finished !== undefined && finished !== '') setCurrentUrl(finished);
            setLoading(false);
            setProgress(1);
          }}
          onLoadError={() => setFailed(true)}
          style={styles.fill}
        />
      ) : (
        <View style={styles.notice}>
          <Text
            testID="market-web-view-failed"
            style={[styles.noticeText, { color: rn(palette.textPrimary) }]}
          >
            {L10n.tr('common.unable_to_open_link')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { height: 2 },
  track: { height: 2 },
  bar: { height: 2 },
  host: { fontSize: 12, paddingHorizontal: 12, paddingVertical: 4 },
  fill: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 15, textAlign: 'center' },
});
