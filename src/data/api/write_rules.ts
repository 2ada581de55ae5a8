// The rules a write meets before it leaves, with the lists they read: fetched with the first
// write, so the start-up script, which only reads, carries none of them.
import type { CreateTicket } from './create_ticket';
import { createKindOfPath } from './create_endpoints';
import { isMoneyPath } from './money_endpoints';
import { checkRequestRules, type RequestKinds } from './request_rules';

const requestKinds: RequestKinds = { createKindOf: createKindOfPath, isMoney: isMoneyPath };

export function checkWriteRules(
  path: string,
  create: CreateTicket | null | undefined,
  body: Readonly<Record<string, unknown>> | null,
): string | null {
  return checkRequestRules(path, create, body, requestKinds);
}
