// A web view for outside pages shown inside a screen (a movie's embed page, a web game): the
// page's scripts run, every navigation it makes is asked about first and can be refused, and the
// view offers the page nothing of the app (no script bridge, no file access).
// content_web_view.native.tsx uses react-native-webview; content_web_view.web.tsx an iframe;
// testing.tsx fakes it.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { contentWebViewSlot } from './content_web_view_slot';

export interface ContentWebViewProps {
  /** The page loaded first; the caller gives only an http(s) address. */
  url: string;
  /**
   * Sent with the load of `url` only, never with a later navigation. The caller gives them only
   * for an address they may go to, and refuses (in `onNavigationRequest`) a redirect that leaves
   * its origin. A browser frame cannot send headers: there the page is fetched with them, a
   * redirect is not followed, and a page (HTML or text) answer is shown in a frame of no origin;
   * anything else reports a load error.
   */
  headers?: Readonly<Record<string, string>>;
  /** Asked before each navigation after the first load, redirects included; false refuses it. */
  onNavigationRequest(url: string): boolean;
  /** `url`: the page that started, when the platform tells. */
  onPageStarted(url?: string): void;
  /** Load progress of the current page in whole percent. */
  onProgress(percent: number): void;
  /** `url`: the page that finished, when the platform tells. */
  onPageFinished(url?: string): void;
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

/** The view the composition root set at start-up, or the platform's own. */
export function contentWebView(): ComponentType<ContentWebViewProps> {
  return contentWebViewSlot.take();
}
