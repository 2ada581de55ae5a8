// A web view for outside pages shown inside a screen (a movie's embed page, a web game): the
// page's scripts run, every navigation it makes is asked about first and can be refused, and the
// view offers the page nothing of the app (no script bridge, no file access).
// content_web_view.native.tsx uses react-native-webview; content_web_view.web.tsx an iframe;
// testing.tsx fakes it.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { DefaultContentWebView } from './content_web_view';

export interface ContentWebViewProps {
  /** The page loaded first; the caller gives only an http(s) address. */
  url: string;
  /** Asked before each navigation after the first load; false refuses it. */
  onNavigationRequest(url: string): boolean;
  onPageStarted(): void;
  /** Load progress of the current page in whole percent. */
  onProgress(percent: number): void;
  onPageFinished(): void;
  /** The page could not be loaded; the platform's description, possibly empty. */
  onLoadError?(description: string): void;
  /** The page's server answered with an error status. */
  onHttpError?(status: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether an address may be shown at all: http or https with a host. */
export function isWebViewAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url.trim());
}

let current: ComponentType<ContentWebViewProps> = DefaultContentWebView;

export function contentWebView(): ComponentType<ContentWebViewProps> {
  return current;
}

export function setContentWebView(next: ComponentType<ContentWebViewProps>): void {
  current = next;
}
