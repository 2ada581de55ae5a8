import type { FixtureStore } from '../../fixture_store';
import { failure, success, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';

// The messenger add-on's bridge: it prepares a conversation and answers an open token the
// messenger app redeems. Members and groups listed in messenger_bridge.json answer their own
// way (no token, another target, a refusal); every other id gets a fresh conversation.
interface Refusal {
  status: number;
  code: string;
  message: string;
}

type Override = Record<string, unknown> & { refusal?: Refusal };

interface BridgeFixture {
  messenger_token: string;
  chats: Record<string, Override>;
  groups: Record<string, Override>;
}

type Checked = { id: number; override: Override } | { refused: RouteResponse };

function check(
  request: ApiRequest,
  fixtures: FixtureStore,
  idKey: 'target_user_id' | 'group_id',
): Checked {
  const token = request.headers['x-auth-token'];
  if (typeof token !== 'string' || token.trim() === '') {
    return { refused: failure(401, 'unauthenticated', 'Please sign in first') };
  }
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { refused: failure(422, 'invalid_body', 'Expected a JSON object') };
  }
  const fields = body as Record<string, unknown>;
  const id = fields[idKey];
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) {
    return { refused: failure(422, `missing_${idKey}`, `Missing ${idKey}`) };
  }
  // nothing exists until it is asked for, so only a request that allows creating it gets one
  if (fields.create_if_missing !== true) {
    return { refused: failure(404, 'conversation_not_found', 'Conversation not found') };
  }
  const fixture = fixtures.json<BridgeFixture>('messenger_bridge.json');
  const override = (idKey === 'group_id' ? fixture.groups : fixture.chats)[String(id)] ?? {};
  const refusal = override.refusal;
  if (refusal !== undefined) {
    return { refused: failure(refusal.status, refusal.code, refusal.message) };
  }
  return { id, override };
}

export const messengerOpenChatRoute: DevRoute = {
  path: '/api-addon-talvora/auth/bridge/open-chat',
  methods: ['POST'],
  handle: (request, { fixtures }) => {
    const checked = check(request, fixtures, 'target_user_id');
    if ('refused' in checked) return checked.refused;
    const { id, override } = checked;
    return success({
      messenger_token: fixtures.json<BridgeFixture>('messenger_bridge.json').messenger_token,
      open_token: `open-chat-${id}`,
      conversation_id: 1000 + id,
      target_user_id: id,
      ...override,
    });
  },
};

export const messengerOpenGroupRoute: DevRoute = {
  path: '/api-addon-talvora/chat/open-group',
  methods: ['POST'],
  handle: (request, { fixtures }) => {
    const checked = check(request, fixtures, 'group_id');
    if ('refused' in checked) return checked.refused;
    const { id, override } = checked;
    return success({
      open_token: `open-group-${id}`,
      resolved_conversation_id: 5000 + id,
      conversation_id: 5000 + id,
      ...override,
    });
  },
};
