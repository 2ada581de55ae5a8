/*
 * Takes the calls that register a device for push messages or remove it, and remembers what it
 * accepted. Both handlers pass the request through check, which gives back either the token with
 * the body or a finished refusal. An accepted request is appended to pushRegistrations in the
 * shared state. A removal is a further entry and takes no earlier one out, so the list is a log of
 * calls, not a set of current devices.
 */
import { failure, success, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';

export interface PushRegistrationRecord {
  action: 'register' | 'delete';
  /** The session the request was made for. */
  authToken: string;
  body: Record<string, unknown>;
}

export interface PushSlice {
  /** Push registrations and removals the server accepted, in order. */
  pushRegistrations: PushRegistrationRecord[];
}

export const createPushSlice = (): PushSlice => ({ pushRegistrations: [] });

/**
 * Exactly one of the two shapes comes back, and the handlers tell them apart with 'refused' in
 * checked.
 */
type Checked = { token: string; body: Record<string, unknown> } | { refused: RouteResponse };

function nonBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

// both calls carry the member's session, the subscription id, the device kind and the app
function check(request: ApiRequest, extraKeys: readonly string[]): Checked {
  const token = request.headers['x-auth-token'];
  if (typeof token !== 'string' || token.trim() === '') {
    return { refused: failure(401, 'unauthenticated', 'Please sign in first') };
  }
  const body = request.body;
  // typeof gives 'object' for null and for arrays too, so both need their own test before the cast
  // below.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { refused: failure(422, 'invalid_body', 'Expected a JSON object') };
  }
  const fields = body as Record<string, unknown>;
  // The first missing key ends the check, so an empty object is refused with missing_onesignal_id.
  // A number fails as well, since nonBlankText accepts strings alone.
  for (const key of ['onesignal_id', 'device_type', 'app_channel', ...extraKeys]) {
    if (!nonBlankText(fields[key])) {
      return { refused: failure(422, `missing_${key}`, `Missing ${key}`) };
    }
  }
  return { token, body: fields };
}

export const pushRegisterRoute: DevRoute<PushSlice> = {
  endpoint: 'userOneSignalRegister',
  path: '/api/v1/user/onesignal/register',
  methods: ['POST'],
  handle: (request, { state }) => {
    const checked = check(request, ['subscription_id']);
    if ('refused' in checked) return checked.refused;
    state.pushRegistrations.push({
      action: 'register',
      authToken: checked.token,
      body: checked.body,
    });
    return success({ registered: true }, 'Device registered');
  },
};

export const pushDeleteRoute: DevRoute<PushSlice> = {
  endpoint: 'userOneSignalDelete',
  path: '/api/v1/user/onesignal/delete',
  methods: ['POST'],
  handle: (request, { state }) => {
    // Removal does not ask for subscription_id; if one is sent, it is still kept with the body.
    const checked = check(request, []);
    if ('refused' in checked) return checked.refused;
    state.pushRegistrations.push({
      action: 'delete',
      authToken: checked.token,
      body: checked.body,
    });
    return success({ deleted: true }, 'Device removed');
  },
};
