// The copies an offline start cannot do without, each the answer of one endpoint. Their kinds
// are plain reads (`declared_kinds.ts` does not type-check otherwise), so `ApiClient.get` keeps
// and serves them without the table of kinds, which an offline start may be unable to fetch. A
// pin given for any other path pins nothing: that read's kind decides, as for every read.
import type { EndpointName } from './api_endpoint_names';

export const pinnedCopyEndpoints = {
  settings_document: 'appSettings',
  auth_state: 'authState',
  current_member: 'userMe',
} as const satisfies Record<string, EndpointName>;

/** The copies an offline start cannot do without, one of each. */
export type PinnedCopy = keyof typeof pinnedCopyEndpoints;
