// What a group's or an event's plain writes are read back from: the node's own profile (its
// picture, cover, boost and the member's own standing), which reads "not found" once the node is
// deleted, and its lists of people, where a member is listed or no longer is.
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { listedRecords, textOf, type ReadBackRequest } from '../request_layer/create_read_backs';
import type { SentWrite, WriteReadBack } from '../request_layer/write_read_backs';
import { flagOf, isRecord, sentField as sentText } from './write_fields';

export { flagOf, sentText };

/** A node kind: "group" or "event", the field names its records use, and its profile's path. */
export interface NodeKind {
  readonly key: 'group' | 'event';
  /** Read when a look is made: the endpoints table is the deployment's. */
  profilePath(): string;
}

const idKey = (kind: NodeKind) => `${kind.key}_id`;

/** The node's profile read, for the node the write names. */
export function nodeProfileRead(kind: NodeKind, sent: SentWrite): ReadBackRequest | null {
  const id = sentText(sent, idKey(kind));
  return id === '' ? null : { path: kind.profilePath(), query: { [idKey(kind)]: id } };
}

/** The node a profile read answers: "data" itself, or a record under "data"."<key>". */
export function nodeOf(kind: NodeKind, answer: JsonObject): JsonObject | null {
  const data = answer.data;
  if (!isRecord(data)) return null;
  if (idKey(kind) in data) return data;
  const inner = data[kind.key];
  return isRecord(inner) ? inner : null;
}

/** A write whose effect the node's profile shows: `shown` says whether it does. */
export function onNodeProfile(
  kind: NodeKind,
  shown: (node: JsonObject, sent: SentWrite) => boolean,
  readable: (sent: SentWrite) => boolean = () => true,
): WriteReadBack {
  return {
    read: (sent) => (readable(sent) ? nodeProfileRead(kind, sent) : null),
    held: (answer, sent) => {
      const node = nodeOf(kind, answer);
      return node === null ? null : shown(node, sent);
    },
  };
}

/** The node's deletion: its profile reads "not found" once it is gone. */
export function nodeDelete(kind: NodeKind): WriteReadBack {
  return {
    read: (sent) => nodeProfileRead(kind, sent),
    held: (answer) => (nodeOf(kind, answer) === null ? null : false),
    removes: () => true,
  };
}

/** A new picture or cover: the node's field holds the path sent. */
export const nodeImage = (kind: NodeKind, field: 'picture' | 'cover'): WriteReadBack =>
  onNodeProfile(
    kind,
    (node, sent) => trimText(textOf(node, `${kind.key}_${field}`)) === sentText(sent, 'image'),
  );

/** The next offset a people page names (in "data", else at its root); null at the end. */
function nextOffsetOf(answer: JsonObject): number | null {
  const data = isRecord(answer.data) ? answer.data : {};
  const named = data.next_offset ?? answer.next_offset ?? null;
  const offset = typeof named === 'number' ? named : parseIntegerText(textForm(named ?? ''));
  return offset === null || !Number.isSafeInteger(offset) || offset < 1 ? null : offset;
}

/** How a write shows among a node's people: by the member's row, or by her absence. */
export interface PeopleLook {
  /** Whether her row shows the write's effect. */
  readonly row: (item: JsonObject, sent: SentWrite) => boolean;
  /** Whether her absence from every page does. */
  readonly absent: (sent: SentWrite) => boolean;
  /** Whether this body's effect shows there at all. */
  readonly readable?: (sent: SentWrite) => boolean;
}

/**
 * A write read among the node's people on `path` (paged by item offset), the member the write
 * names looked for on each page; the last page read without her says she is not listed.
 */
export function inNodePeople(kind: NodeKind, path: () => string, look: PeopleLook): WriteReadBack {
  const readable = look.readable ?? (() => true);
  return {
    read: (sent) => {
      const id = sentText(sent, idKey(kind));
      return id === '' || !readable(sent)
        ? null
        : { path: path(), query: { [idKey(kind)]: id, offset: '0' } };
    },
    held: (answer, sent) => {
      const user = sentText(sent, 'user_id');
      const row = listedRecords(answer).find((item) => textForm(item.user_id ?? '') === user);
      if (row !== undefined) return look.row(row, sent);
      return nextOffsetOf(answer) === null ? look.absent(sent) : null;
    },
    items: listedRecords,
    next: (answer, request) => {
      const offset = nextOffsetOf(answer);
      return offset === null
        ? null
        : { path: request.path, query: { ...request.query, offset: `${offset}` } };
    },
  };
}
