// The content web view is handed the member's headers: set once, by the composition root at start-up,
// before its first use (`port_slot.ts` says why). Tests swap it through the port's test entry.
import type { ComponentType } from 'react';

import type { ContentWebViewProps } from './index';
import { portSlot } from '../port_slot';
import { DefaultContentWebView } from './content_web_view';

export const contentWebViewSlot = portSlot<ComponentType<ContentWebViewProps>>(
  'content web view',
  DefaultContentWebView,
);

/** The content web view from now on: once, before its first use, outside tests. */
export function setContentWebView(next: ComponentType<ContentWebViewProps>): void {
  contentWebViewSlot.set(next);
}
