import { audioSpaceActionNames } from '@/data/api/request_layer/declared_kinds';

// The verbs an audio space is changed by, for the host page, the listener page and the management
// sheet alike: each is one call of the plug-in's audio-space action, named for the space's post,
// sometimes with a target member, a switch value or extra fields; its answer carries the space's
// new state.
export const audioSpaceActions = audioSpaceActionNames;

export type AudioSpaceAction = (typeof audioSpaceActions)[number];

/** What the host may do to a present listener from the listener's menu. */
export const listenerMenuActions: ReadonlySet<AudioSpaceAction> = new Set([
  'add_speaker',
  'make_cohost',
  'remove_user',
  'block_user',
  'prevent_requests',
  'allow_requests',
]);

export interface AudioSpaceActionCall {
  action: AudioSpaceAction;
  userId?: number;
  enabled?: boolean;
  values?: Readonly<Record<string, unknown>>;
}

/** The pin of a link: only links can be pinned from the host page. */
export function pinLinkCall(title: string, url: string): AudioSpaceActionCall {
  return { action: 'pin_item', values: { item_type: 'link', title, url } };
}

export function unpinCall(itemId: number): AudioSpaceActionCall {
  return { action: 'unpin_item', values: { pinned_item_id: itemId } };
}

/** Requests count as open while no state says otherwise. */
export function toggleRequestsCall(requestsEnabled: boolean | null): AudioSpaceActionCall {
  return { action: 'toggle_requests', enabled: !(requestsEnabled ?? true) };
}
