import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentWebViewProps } from './index';
import { originOf } from '../url';

// A browser cannot watch where a page of another origin goes inside an iframe: the sandbox keeps
// it from reaching the app's window, opening pop-ups or navigating the app's page, so its own
// navigations stay inside the frame. Only the first load's start and end are seen here.
// A page asked for with headers takes another road (SignedContentFrame below).

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, background: '#000' };

export function DefaultContentWebView(props: ContentWebViewProps) {
  if (Object.keys(props.headers ?? {}).length > 0) return <SignedContentFrame {...props} />;
  return <ContentFrame {...props} />;
}

function ContentFrame({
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
    callbacks.current.onPageStarted(url);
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
        style: frameStyle,
      })}
    </View>
  );
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);

/** A page or plain text the frame can show from memory; null for anything else. */
export function shownDocument(contentType: string, body: string): string | null {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'text/html' || type === 'application/xhtml+xml') return body;
  if (type === 'text/plain') return `<pre style="white-space:pre-wrap">${escapeHtml(body)}</pre>`;
  return null;
}

// A frame cannot send headers, so a signed page is fetched here with them and shown from memory
// in a frame of no origin: its scripts reach neither the app nor the API. The fetch follows no
// redirect, because the browser would carry the headers to wherever it points; a page that
// moves, or answers with something other than a page (a PDF), is reported as not loaded.
function SignedContentFrame({
  url,
  headers,
  onPageStarted,
  onProgress,
  onPageFinished,
  onLoadError,
  onHttpError,
  style,
  testID,
}: ContentWebViewProps) {
  const [page, setPage] = useState<string | null>(null);
  const callbacks = useRef({ onPageStarted, onPageFinished, onProgress, onLoadError, onHttpError });
  callbacks.current = { onPageStarted, onPageFinished, onProgress, onLoadError, onHttpError };
  const headersKey = JSON.stringify(headers ?? {});
  useEffect(() => {
    const controller = new AbortController();
    setPage(null);
    callbacks.current.onPageStarted(url);
    void (async () => {
      try {
        const response = await fetch(url, {
          headers: JSON.parse(headersKey) as Record<string, string>,
          redirect: 'manual',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: controller.signal,
        });
        if (
          response.type === 'opaqueredirect' ||
          (response.status >= 300 && response.status < 400)
        ) {
          throw new Error('The page moved to another address');
        }
        const shown = shownDocument(
          response.headers.get('content-type') ?? '',
          await response.text(),
        );
        if (controller.signal.aborted) return;
        if (shown === null) throw new Error('This page cannot be shown here');
        if (!response.ok) callbacks.current.onHttpError?.(response.status);
        setPage(shown);
      } catch (error) {
        if (!controller.signal.aborted) {
          callbacks.current.onLoadError?.(error instanceof Error ? error.message : '');
        }
      }
    })();
    return () => controller.abort();
  }, [url, headersKey]);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {page === null
        ? null
        : createElement('iframe', {
            srcDoc: page,
            title: 'content',
            'data-testid': testID === undefined ? undefined : `${testID}-frame`,
            sandbox: 'allow-scripts',
            referrerPolicy: 'no-referrer',
            onLoad: () => {
              callbacks.current.onProgress(100);
              callbacks.current.onPageFinished(url);
            },
            style: { ...frameStyle, background: '#fff' },
          })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
