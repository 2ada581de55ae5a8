// The add-on has one entry path and names what a request does in its body's "action", so the
// path alone cannot say which requests make an item or move money. Its actions are declared in
// the one table of kinds (`lmsActionKinds`), which the rule layer reads for every request to the
// entry path; the forms read it here to choose the create step or the money key.
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { lmsActionKinds } from '@/data/api/request_layer/declared_kinds';
import { resolveAddon } from '@/data/api/request_layer/kind_of_request';

export type LmsActionKind = 'create' | 'money' | 'write';

/** Where the add-on's money actions carry their intent's id. */
export const lmsMoneyIdField = 'idempotency_key';

export function lmsActionKind(
  action: string,
  body: Readonly<Record<string, unknown>> = {},
): LmsActionKind {
  const { kind } = resolveAddon(
    lmsActionKinds,
    mergeJsonObjects(body, { [lmsActionKinds.field]: action }),
  );
  if (kind === 'write' || kind === 'money') return kind;
  return 'create';
}
