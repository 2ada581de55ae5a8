/** @jest-environment node */
import { issueCreateTicket } from './create_ticket';
import type { WriteKind } from './declared_kinds';
import { adoptTestRequestId, issueRequestId } from './request_ids';
import { checkWrite, RequestRuleError, type RequestKinds } from './write_checks';

/**
 * A path missing from this table, such as '/x', falls back to 'write' below, the kind that passes
 * with neither a ticket nor an id.
 */
const kindOf: Record<string, WriteKind> = {
  '/c': 'create',
  '/undeclared': 'create',
  '/paid': 'paidCreate',
  '/once': 'dedupedCreate',
  '/pay': 'money',
  '/spend': 'unkeyedMoney',
};
/**
 * checkWrite tests only that a declaration is present and hands it back; it calls neither of these
 * functions, so fixed answers are enough.
 */
const readBack = { read: () => ({ path: '/list' }), matches: () => true };
const kinds: RequestKinds = {
  writeRuleOf: (path) => ({
    kind: kindOf[path] ?? 'write',
    idField: 'request_id',
    declaration: path === '/c' || path === '/paid' ? readBack : undefined,
  }),
};
/**
 * checkWrite accepts only ids it finds issued, so the passing rows use this one or the two adopted
 * below; 'req_2', 'req_own' and 'x' are left out of both on purpose, for the refusals.
 */
const kept = issueRequestId();
adoptTestRequestId('req_1');
adoptTestRequestId('req_3');

describe('the rules a write meets before it leaves', () => {
  it.each<[string, string, boolean | null, Record<string, unknown> | null, string | null]>([
    ['a plain write', '/x', null, null, null],
    ['a create through the step', '/c', false, null, null],
    ['a paid create: the intent’s id', '/paid', true, { request_id: 'mine' }, kept],
    ['a deduped create: the intent’s id', '/once', true, null, kept],
    [
      'a deduped create whose money intent holds the id',
      '/once',
      null,
      { request_id: 'req_1' },
      null,
    ],
    ['a payment with its id', '/pay', null, { request_id: 'req_3' }, null],
  ])('lets %s through', (_name, path, ticket, body, id) => {
    // The third column picks the ticket: null for none, false for one without an id, true for one
    // holding `kept`. Each row issues its own, because a passing check spends the ticket.
    const create = ticket === null ? null : issueCreateTicket(ticket ? kept : null);
    // Only a ticket's id comes back, for the client to add. An id already in the body gives null,
    // and in the paid row the ticket's id is returned despite the body's 'mine'.
    expect(checkWrite(path, create, body, kinds).requestId).toBe(id);
  });

  it('lets a spend whose body has no id field through with its intent’s id beside it', () => {
    expect(checkWrite('/spend', null, { prompt: 'rye' }, kinds, kept).requestId).toBeNull();
    // Null and an id never issued fail the same test, before anything is bound to the body.
    for (const intentId of [null, 'req_own']) {
      expect(
        () => checkWrite('/spend', null, { prompt: 'rye' }, kinds, intentId).requestId,
      ).toThrow(RequestRuleError);
    }
  });

  it.each<[string, string, unknown, Record<string, unknown> | null]>([
    ['a create around the step', '/c', null, { text: 'hi' }],
    ['a paid create without an id', '/paid', 'free ticket', null],
    ['a deduped create without an id', '/once', 'free ticket', null],
    ['a deduped create with a body id made around the intents', '/once', null, { request_id: 'x' }],
    ['a paid create with an id made around the intents', '/paid', 'own id', null],
    ['a payment with an id made around the intents', '/pay', null, { request_id: 'req_2' }],
    ['a ticket the step did not make', '/c', { requestId: null }, null],
    ['a payment without an id', '/pay', null, { amount: 1 }],
    ['a payment with a blank id', '/pay', null, { request_id: ' ' }],
    ['a create that declares no read-back', '/undeclared', 'free ticket', null],
    ['a read-back create sent as a deduped one', '/c', 'deduped', null],
  ])('refuses %s before sending', (_name, path, ticket, body) => {
    // The words stand for tickets made when the row runs. 'deduped' holds an issued id but is no
    // read-back ticket, which '/c' refuses; any other value goes in as it is, so the hand-made
    // object fails the ticket check itself.
    const create =
      ticket === 'free ticket'
        ? issueCreateTicket(null)
        : ticket === 'own id'
          ? issueCreateTicket('req_own')
          : ticket === 'deduped'
            ? issueCreateTicket(kept, false)
            : (ticket as ReturnType<typeof issueCreateTicket> | null);
    expect(() => checkWrite(path, create, body, kinds).requestId).toThrow(RequestRuleError);
  });
  it('keeps an id to the body it was first sent with, and lets that body again', () => {
    // A fresh id is needed, since an id stays bound to its path and first body: here the text
    // {"amount":"5.00","to":9}, keys sorted and the id left out.
    const id = issueRequestId();
    const transfer = (to: number, amount: string) => () =>
      checkWrite('/pay', null, { to, amount, request_id: id }, kinds).requestId;
    expect(transfer(9, '5.00')).not.toThrow();
    // the retry after an unknown outcome, its fields in another order
    expect(
      () => checkWrite('/pay', null, { request_id: id, amount: '5.00', to: 9 }, kinds).requestId,
    ).not.toThrow();
    for (const other of [transfer(9, '6.00'), transfer(4, '5.00')]) {
      expect(other).toThrow(RequestRuleError);
    }
    // Here the id travels beside the body, yet it is bound to it the same way.
    const spendId = issueRequestId();
    expect(
      () => checkWrite('/spend', null, { prompt: 'rye' }, kinds, spendId).requestId,
    ).not.toThrow();
    expect(() => checkWrite('/spend', null, { prompt: 'oat' }, kinds, spendId).requestId).toThrow(
      RequestRuleError,
    );
  });
});
