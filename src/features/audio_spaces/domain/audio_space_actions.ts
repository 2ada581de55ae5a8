// The verbs an audio space is changed by, for the host page, the listener page and the management
// sheet alike: each is one call of the plug-in's audio-space action, named for the space's post,
// sometimes with a target member, a switch value or extra fields; its answer carries the space's
// new state.
export const audioSpaceActions = [
  'join',
  'heartbeat',
  'leave',
  'end',
  'accept_request',
  'reject_request',
  'accept_all_requests',
  'reject_all_requests',
  'add_speaker',
  'remove_speaker',
  'make_cohost',
  'remove_cohost',
  'mute_speaker',
  'mute_all_speakers',
  'transfer_host',
  'reclaim_host',
  'toggle_requests',
  'prevent_requests',
  'allow_requests',
  'remove_user',
  'block_user',
  'unblock_user',
  'pin_item',
  'unpin_item',
  'request_speak',
  'cancel_request',
  'leave_stage',
  'mute_self',
  'unmute_self',
  'report',
] as const;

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
