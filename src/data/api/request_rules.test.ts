/** @jest-environment node */
import { issueCreateTicket } from './create_ticket';
import { checkRequestRules, RequestRuleError, type RequestKinds } from './request_rules';

const kinds: RequestKinds = {
  // A path outside the map, such as '/x' or '/pay', becomes null here, which the rules read as no
  // create.
  createKindOf: (path) => (({ '/c': 'free', '/paid': 'paid' }) as const)[path] ?? null,
  isMoney: (path) => path === '/pay',
};

describe('the rules a write meets before it leaves', () => {
  // The ticket column has three states: null passes no ticket, false one issued without an id,
  // true one issued with 'req_kept'. In the paid row the ticket's id wins over the body's 'mine';
  // the payment row expects null because its id is already in the body.
  it.each<[string, string, boolean | null, Record<string, unknown> | null, string | null]>([
    ['a plain write', '/x', null, null, null],
    ['a create through the step', '/c', false, null, null],
    ['a paid create: the intent’s id', '/paid', true, { request_id: 'mine' }, 'req_kept'],
    ['a payment with its id', '/pay', null, { request_id: 'req_1' }, null],
  ])('lets %s through', (_name, path, ticket, body, id) => {
    const create = ticket === null ? null : issueCreateTicket(ticket ? 'req_kept' : null);
    expect(checkRequestRules(path, create, body, kinds)).toBe(id);
  });

  it.each<[string, string, unknown, Record<string, unknown> | null]>([
    ['a create around the step', '/c', null, { text: 'hi' }],
    ['a paid create without an id', '/paid', 'free ticket', null],
    ['a ticket the step did not make', '/c', { requestId: null }, null],
    ['a payment without an id', '/pay', null, { amount: 1 }],
    ['a payment with a blank id', '/pay', null, { request_id: ' ' }],
  ])('refuses %s before sending', (_name, path, ticket, body) => {
    // The marker string becomes a really issued ticket, so '/paid' fails on its missing id; the
    // cast lets the handmade object reach the runtime check.
    const create =
      ticket === 'free ticket'
        ? issueCreateTicket(null)
        : (ticket as ReturnType<typeof issueCreateTicket> | null);
    expect(() => checkRequestRules(path, create, body, kinds)).toThrow(RequestRuleError);
  });
});
