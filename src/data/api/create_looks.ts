// A write passed by the rule layer, with its create's look prepared before anything leaves:
// the read that finds the item again after a lost answer is made from what is sent.
import { copyJsonObject } from '@/core/utils/json_readers';
import type { JsonObject } from './api_exception';
import type { CreateDeclaration, ReadBackRequest } from './request_layer/create_read_backs';
import type { CreateTicket } from './request_layer/create_ticket';
import { formatUrl, type ParsedUrl } from './parsed_url';
import { pathOnly } from './request_sending';
import type { PassedWrite, WriteToCheck } from './request_layer/write_passes';
import { writeRules } from './request_layer/pass_claim';

/** How a look reads: the client's own network-only read, or an add-on's. */
export type LookRead = (read: ReadBackRequest) => Promise<JsonObject>;

/**
 * The rules for one write (`write_passes.ts`, fetched with the first write): its body as it
 * leaves and the door's pass, after a create's look was prepared.
 */
export async function passWrite(
  path: string,
  url: ParsedUrl,
  write: WriteToCheck,
  memberId: string,
  read: LookRead,
): Promise<PassedWrite> {
  const { passedWrite } = await writeRules();
  const passed = passedWrite(formatUrl(url), write);
  await prepareLook(path, write.create, write.body, passed.declaration, memberId, read);
  return passed;
}

export async function prepareLook(
  path: string,
  create: CreateTicket | null | undefined,
  body: Readonly<Record<string, unknown>> | null,
  declaration: CreateDeclaration | null,
  memberId: string,
  read: LookRead,
): Promise<void> {
  const { prepareCreateLook } = await writeRules();
  if (create === null || create === undefined || declaration === null) return;
  await prepareCreateLook(
    create,
    declaration,
    { path: pathOnly(path), body: copyJsonObject(body ?? {}), memberId },
    read,
  );
}
