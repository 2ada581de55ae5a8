// The auth state of a member with a stored session, asked for as start-up begins, beside the
// settings and the language, rather than once the start page decides: the decision still waits
// for this answer (the server says where a member goes), but no longer for a round trip that
// starts only after everything else has loaded. The answer is taken once; a later ask (the auth
// status page's refresh, a start page drawn anew) goes to the server again.
import type { AuthService } from '@/features/auth/data/services/auth_service';
import type { AuthFlowStateModel } from '@/features/auth/data/models/auth_flow_state_model';

/** An answer older than this (the update prompt held the start) is asked for anew. */
export const startupAuthStateMaxAgeMs = 10_000;

interface Prefetched {
  answer: Promise<AuthFlowStateModel>;
  askedAt: number;
}

let prefetched: Prefetched | null = null;

/** Sends the auth state request now; the start page's decision takes its answer. */
export function prefetchStartupAuthState(
  service: Pick<AuthService, 'fetchAuthState'>,
  now: () => number = Date.now,
): void {
  const answer = service.fetchAuthState();
  // a start that never decides (a forced update) leaves it untaken
  answer.catch(() => {});
  prefetched = { answer, askedAt: now() };
}

/** The prefetched answer, once, while it is fresh; else null. */
export function takeStartupAuthState(
  now: () => number = Date.now,
): Promise<AuthFlowStateModel> | null {
  const taken = prefetched;
  prefetched = null;
  if (taken === null || now() - taken.askedAt > startupAuthStateMaxAgeMs) return null;
  return taken.answer;
}

/** The start page's auth service: the prefetched answer first, then the server. */
export function startupAuthService(
  service: () => Pick<AuthService, 'fetchAuthState'>,
): Pick<AuthService, 'fetchAuthState'> {
  return { fetchAuthState: () => takeStartupAuthState() ?? service().fetchAuthState() };
}
