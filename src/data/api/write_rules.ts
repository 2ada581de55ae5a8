// The rules a write meets before it leaves, with the table of kinds they read: fetched with the
// first write, so the start-up script, which only reads, carries none of them.
import type { CreateTicket } from './create_ticket';
import {
  checkRequestRules,
  checkWrite,
  type CheckedWrite,
  type RequestKinds,
} from './request_rules';
import { writeRuleOf } from './request_kinds';

const requestKinds: RequestKinds = { writeRuleOf };

export function checkWriteRules(
  path: string,
  create: CreateTicket | null | undefined,
  body: Readonly<Record<string, unknown>> | null,
  intentId: string | null = null,
): string | null {
  return checkRequestRules(path, create, body, requestKinds, intentId);
}

/** The rules' answer for one write, with a create's read-back for its transport. */
export function checkedWrite(
  path: string,
  create: CreateTicket | null | undefined,
  body: Readonly<Record<string, unknown>> | null,
  intentId: string | null = null,
): CheckedWrite {
  return checkWrite(path, create, body, requestKinds, intentId);
}

export { prepareCreateLook } from './create_read_backs';
export { isFreshReadPath } from './request_kinds';
