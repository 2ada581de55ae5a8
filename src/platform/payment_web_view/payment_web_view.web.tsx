import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentWebViewProps } from './index';
import { originOf } from '../url';

// A browser cannot watch where a page of another origin goes inside an iframe. The gateway page
// posts each navigation it means to make ({ kind: "navigate", id, url }) and waits for the
// answer ({ kind: "navigate-answer", id, allow }); it also tells when a page has loaded
// ({ kind: "page", url }). Only messages from this iframe's window, sent from an origin the view
// has loaded, are heard. A gateway that posts nothing is still shown; its return is then never
// seen here, and the member leaves with the close button.

interface NavigateMessage {
  kind: 'navigate';
  id: string;
  url: string;
}
interface PageMessage {
  kind: 'page';
  url: string;
}

function messageOf(data: unknown): NavigateMessage | PageMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const message = data as Record<string, unknown>;
  if (typeof message.url !== 'string') return null;
  if (message.kind === 'navigate' && typeof message.id === 'string') {
    return { kind: 'navigate', id: message.id, url: message.url };
  }
  return message.kind === 'page' ? { kind: 'page', url: message.url } : null;
}

export function DefaultPaymentWebView({
  url,
  onNavigationRequest,
  onPageStarted,
  onProgress,
  onPageFinished,
  style,
  testID,
}: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onNavigationRequest, onPageStarted, onProgress, onPageFinished });
  callbacks.current = { onNavigationRequest, onPageStarted, onProgress, onPageFinished };
  const lastUrl = useRef(url);

  useEffect(() => {
    const heard = new Set<string>();
    const first = originOf(url);
    if (first !== null) heard.add(first);
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (source === null || source === undefined || event.source !== source) return;
      if (!heard.has(event.origin)) return;
      const message = messageOf(event.data);
      if (message === null) return;
      if (message.kind === 'page') {
        lastUrl.current = message.url;
        callbacks.current.onPageFinished(message.url);
        return;
      }
      const allow = callbacks.current.onNavigationRequest(message.url);
      if (allow) {
        const next = originOf(message.url);
        if (next !== null) heard.add(next);
        lastUrl.current = message.url;
        callbacks.current.onPageStarted(message.url);
        callbacks.current.onProgress(0);
      }
      source.postMessage({ kind: 'navigate-answer', id: message.id, allow }, event.origin);
    };
    window.addEventListener('message', listener);
    callbacks.current.onPageStarted(url);
    return () => window.removeEventListener('message', listener);
  }, [url]);

  // a page of the app's own origin with scripts and its origin could reach into the app
  const sameOriginAsApp = originOf(url) === window.location.origin;
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'payment',
        'data-testid': testID === undefined ? undefined : `${testID}-frame`,
        sandbox: sameOriginAsApp
          ? 'allow-scripts allow-forms'
          : 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'no-referrer',
        allow: 'payment',
        onLoad: () => {
          callbacks.current.onProgress(100);
          callbacks.current.onPageFinished(lastUrl.current);
        },
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
