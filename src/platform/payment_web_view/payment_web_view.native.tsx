import { useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { PaymentWebViewProps } from './index';

// every origin passes the view's own list, so that no address is handed to the system behind
// the caller's back: the caller's answer alone decides
const everyOrigin = ['*'];

export function DefaultPaymentWebView({
  url,
  onNavigationRequest,
  onPageStarted,
  onProgress,
  onPageFinished,
  style,
  testID,
}: PaymentWebViewProps) {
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
      style={style}
      source={{ uri: url }}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      javaScriptEnabled
      domStorageEnabled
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
