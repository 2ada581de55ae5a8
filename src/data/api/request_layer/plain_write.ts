// A plain write over the one client: sent as any write, and after a lost answer read back with
// the client's own network-only read, by the declaration of its name (`read_backs/plain_writes`).
// That table, every feature's declarations, is fetched with the first plain write: the registry's
// chunk carries this module, and a member's start compiles that chunk whole before the tab shell
// although no write is sent by then.
import { L10n } from '@/core/localization/l10n';
import { networkOnlyRead, type ApiClient } from '../api_client';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { fetchedPart } from '@/core/utils/fetched_part';
import { sendPlainWrite, type WriteDone, type WriteWords } from './write_read_backs';

const readBackTable = fetchedPart(() => import('../read_backs/plain_writes'));

export interface PlainWriteOptions {
  /** Where the item is listed, as the screen knows it (never sent). */
  readonly where?: JsonObject;
  /** The words of a lost answer; the app's general ones when not given. */
  readonly words?: Partial<WriteWords>;
  /** Reads the answer; a reader that cannot take it counts as an unreadable answer. */
  readonly accept?: (answer: JsonObject) => void;
  /** The item's id where the endpoint takes it after its path ("<path>/<id>"). */
  readonly pathId?: number;
}

/** The client's write and read, all a plain write needs of it. */
export type PlainWriteClient = Pick<ApiClient, 'get' | 'post'>;

export async function postPlainWrite(
  api: PlainWriteClient,
  name: EndpointName,
  body: JsonObject,
  { where = {}, words = {}, accept, pathId }: PlainWriteOptions = {},
): Promise<WriteDone> {
  const path = pathId === undefined ? ApiEndpoints[name] : `${ApiEndpoints[name]}/${pathId}`;
  const { plainWriteReadBackOf } = await readBackTable();
  return sendPlainWrite(
    path,
    plainWriteReadBackOf(name),
    { body, where },
    {
      send: () => api.post(path, { body, authenticated: true }),
      read: (request) =>
        api.get(request.path, {
          ...networkOnlyRead,
          authenticated: true,
          queryParameters: request.query ?? null,
        }),
    },
    {
      notMade: words.notMade ?? L10n.tr('common.write_not_made'),
      unconfirmed: words.unconfirmed ?? L10n.tr('common.write_not_confirmed'),
    },
    accept,
  );
}
