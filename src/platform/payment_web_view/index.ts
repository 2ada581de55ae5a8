// A web view for a payment gateway's pages: the gateway's scripts run, every navigation the page
// makes after the first load is asked about first and can be refused, and the view offers the
// page nothing of the app (no script bridge, no file access). payment_web_view.native.tsx uses
// react-native-webview; payment_web_view.web.tsx an iframe whose pages post each navigation
// they mean to make; testing.tsx fakes it. Only the payment screen imports this port.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { DefaultPaymentWebView } from './payment_web_view';

export interface PaymentWebViewProps {
  /** The page loaded first; that load is not asked about. */
  url: string;
  /** Asked before each later navigation; false refuses it (the page stays where it is). */
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  /** Load progress of the current page in whole percent. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

let current: ComponentType<PaymentWebViewProps> = DefaultPaymentWebView;

export function paymentWebView(): ComponentType<PaymentWebViewProps> {
  return current;
}

export function setPaymentWebView(next: ComponentType<PaymentWebViewProps>): void {
  current = next;
}
