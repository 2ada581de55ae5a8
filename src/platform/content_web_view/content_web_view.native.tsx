import { useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { ContentWebViewProps } from './index';

// every origin passes the view's own list, so that the caller's answer alone decides
const everyOrigin = ['*'];

export function DefaultContentWebView({
  url,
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
  return (
    <WebView
      testID={testID}
      style={[{ backgroundColor: '#000' }, style]}
      source={{ uri: url }}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={() => onPageStarted()}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={() => onPageFinished()}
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
