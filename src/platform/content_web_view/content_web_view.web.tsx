import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentWebViewProps } from './index';

// A browser cannot watch where a page of another origin goes inside an iframe: the sandbox keeps
// it from reaching the app's window, opening pop-ups or navigating the app's page, so its own
// navigations stay inside the frame. Only the first load's start and end are seen here.
const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

export function DefaultContentWebView({
  url,
  onPageStarted,
  onProgress,
  onPageFinished,
  style,
  testID,
}: ContentWebViewProps) {
  const callbacks = useRef({ onPageStarted, onProgress, onPageFinished });
  callbacks.current = { onPageStarted, onProgress, onPageFinished };
  useEffect(() => {
    callbacks.current.onPageStarted();
  }, [url]);
  // a page of the app's own origin with scripts and its origin could reach into the app
  const sameOriginAsApp = originOf(url) === window.location.origin;
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: 'content',
        'data-testid': testID === undefined ? undefined : `${testID}-frame`,
        sandbox: sameOriginAsApp ? 'allow-scripts' : 'allow-scripts allow-same-origin',
        referrerPolicy: 'no-referrer',
        allow: 'autoplay; fullscreen',
        allowFullScreen: true,
        onLoad: () => {
          callbacks.current.onProgress(100);
          callbacks.current.onPageFinished();
        },
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: '#000' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
