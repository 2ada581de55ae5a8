import { useMemo, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { ContentWebViewProps } from './index';

// every origin passes the view's own list, so that the caller's answer alone decides
const everyOrigin = ['*'];

export function DefaultContentWebView({
  url,
  headers,
  onNavigationRequest,
  onPageStarted,
  onProgress,
  onPageFinished,
  onLoadError,
  onHttpError,
  style,
  testID,
}: ContentWebViewProps) {
  // iOS asks about the first load too; the caller examines only what follows it
  const firstLoadAsked = useRef(false);
  const shouldStart = (request: WebViewNavigation) => {
    if (!firstLoadAsked.current && request.url === url) {
      firstLoadAsked.current = true;
      return true;
    }
    firstLoadAsked.current = true;
    return onNavigationRequest(request.url);
  };
  // a new source object reloads the page, so it changes only with the address or its headers
  const headersKey = JSON.stringify(headers ?? {});
  const source = useMemo(
    () => ({ uri: url, headers: JSON.parse(headersKey) as Record<string, string> }),
    [url, headersKey],
  );
  return (
    <WebView
      testID={testID}
      style={[{ backgroundColor: '#000' }, style]}
      source={source}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      onError={(event) => onLoadError?.(event.nativeEvent.description ?? '')}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.statusCode)}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
    />
  );
}
