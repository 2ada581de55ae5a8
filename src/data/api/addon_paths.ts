// The paths of add-ons that live on a base of their own rather than in the endpoint table. Their
// services and the list of creates read them here, so a create is known by the path it goes to.
import { ApiEndpoints } from './api_endpoints';
import type { HarrowvaleLiveScript } from './request_layer/declared_kinds';

const fundingDonorsBuiltInPath = '/api-addons/funding/donors';

/**
 * The listing of the funding add-on's requests (the version-5 listings of the module): the
 * table's own entry, else beside the donors path.
 */
export function fundingListingPath(): string {
  const configured = (ApiEndpoints.optionalPath('zorvan5Listings') ?? '').trim();
  if (configured !== '') return configured;
  const donors = ApiEndpoints.optionalPath('fundingDonors') ?? fundingDonorsBuiltInPath;
  const at = donors.lastIndexOf('/funding/');
  return `${at > 0 ? donors.slice(0, at) : ''}/zorvan5/listings`;
}

const reelsSeriesBuiltInBase = '/episodia/api';

/** An operation of the series add-on's API, below the deployment's base (or the built-in one). */
export function reelsSeriesApiPath(operation: string): string {
  const base = (ApiEndpoints.reelsSeriesApiBase ?? '').trim();
  return `${base === '' ? reelsSeriesBuiltInBase : base}/${operation}`;
}

/** The version-5 add-on's own API, below the add-ons' base. */
export const native5ApiBase = '/api-addons/zorvan5/';

/** The support add-on's ticket API, on its own plain paths under the API origin. */
export const supportTicketsBase = '/api-addons/support/tickets';

/** Where the live add-on's scripts live: one ".php" script per call family. */
export const harrowvaleLivePathPrefix = '/harrowvale-livestream/apis/live/';

/** The live add-on's script of that name: only a script the table of kinds declares. */
export const harrowvaleLivePath = (script: HarrowvaleLiveScript): string =>
  `${harrowvaleLivePathPrefix}${script}.php`;

/** The audio-space script: one path, the action in the body. */
export const audioSpaceActionPath = '/harrowvale-livestream/apis/audio-spaces/action.php';

/** The live add-on's moderation script, the one it takes form-encoded. */
export const liveModerationPath = '/harrowvale-livestream/apis/live/moderation.php';

/** The add-ons' common base under the API origin. */
export const addonsBase = '/api-addons';

/** An operation of the version-5 add-on's API ("chat/send"). */
export const native5ApiPath = (operation: string): string => `${addonsBase}/zorvan5/${operation}`;

/** The companion messenger's bridge: a chat or a group opened in the messenger app. */
export const messengerOpenChatPath = '/api-addon-talvora/auth/bridge/open-chat';
export const messengerOpenGroupPath = '/api-addon-talvora/chat/open-group';

/** Where the diagnostics log goes when the deployment's table names no path of its own. */
export const defaultDiagnosticsPath = '/api-addons/app/diagnostics/log';

/** The learning add-on's one entry path: the body's "action" says what a request does. */
export const lmsEntryPath = '/lms/api/index.php';

/** The learning add-on's background worker, nudged with an empty POST after a change. */
export const lmsWorkerPath = '/lms/worker.php';
