// The rules a write meets before it leaves, with the table of kinds they read: fetched with the
// first read or write (`writeRules()` in pass_claim.ts, which hands them the door's issuer), so
// the start-up script carries none of them. A write leaves for the API origin only with a pass
// issued here, after its rules were checked, for exactly the address and body it was checked
// with.
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';
import { DoorRefused, type PassIssuer, type WritePass } from '@/platform/http';
import { isDoorIssuer } from '@/platform/http/write_door';
import { readWebUrl } from '@/platform/url';
import type { CreateTicket } from './create_ticket';
import { formEncode } from '../parsed_url';
import { checkWrite, type CheckedWrite, RequestRuleError, type RequestKinds } from './write_checks';
import { isCampaignReport, readRefusalOf, writeRuleOf } from './kind_of_request';
import { apiPathOf } from './request_paths';

const requestKinds: RequestKinds = { writeRuleOf };

/** Why a GET of `url` may not go (a write, a create or money it names), or null. */
export function readRefusal(url: string): string | null {
  const read = readWebUrl(url);
  return read === null ? null : readRefusalOf(apiPathOf(read.path), read.query);
}

let held: PassIssuer | null = null;

/**
 * Takes the door's issuer from the claim (`pass_claim.ts`), once: any other issuer, or a second
 * one, is refused, so no module can leave the rules issuing passes the door does not know.
 */
export function takePasses(issuer: PassIssuer): void {
  if (held === issuer) return;
  if (held !== null || !isDoorIssuer(issuer)) {
    throw new DoorRefused('The rules of writes take the issuer of the claim alone, once');
  }
  held = issuer;
}

function passes(): PassIssuer {
  if (held === null) {
    throw new DoorRefused('The rules of writes are fetched through writeRules(), with the issuer');
  }
  return held;
}

/** The rules' answer for one write, with a create's read-back for its transport. */
export function checkedWrite(
  path: string,
  create: CreateTicket | null | undefined,
  body: Readonly<Record<string, unknown>> | null,
  intentId: string | null = null,
  query: string | null = null,
): CheckedWrite {
  return checkWrite(path, create, body, requestKinds, intentId, query);
}

/** One write to check: what it carries, and how its body is written. */
export interface WriteToCheck {
  readonly create?: CreateTicket | null;
  /** What the rules read; null for a write with no body. */
  readonly body: Readonly<Record<string, unknown>> | null;
  /** The id a money intent was issued, where the body has no field for it. */
  readonly intentId?: string | null;
  /** JSON (the default), form-encoded, or nothing at all. */
  readonly encoding?: 'json' | 'form' | 'empty';
  /** Where the create ticket's request id goes ("request_id" unless told). */
  readonly idField?: string;
  /** A feed campaign's report to an address the campaign chose: the ads add-on's paths alone. */
  readonly campaignReport?: boolean;
}

/** A checked write: the body as it leaves, and the door's pass for exactly it. */
export interface PassedWrite extends CheckedWrite {
  readonly url: string;
  readonly body: string;
  readonly pass: WritePass;
}

/** Checks a POST to `url` (the path the rules read is the address's own) and issues its pass. */
export function passedWrite(url: string, write: WriteToCheck): PassedWrite {
  const { path, query } = pathOfUrl(url);
  if (write.campaignReport === true && !isCampaignReport(path, write.body)) {
    throw new RequestRuleError(
      `${path} is no campaign report: a campaign reports to the ads add-on's paths alone`,
    );
  }
  const checked = checkedWrite(path, write.create, write.body, write.intentId ?? null, query);
  const sent =
    checked.requestId === null
      ? (write.body ?? {})
      : mergeJsonObjects(write.body ?? {}, { [write.idField ?? 'request_id']: checked.requestId });
  const body = bodyText(sent, write.encoding ?? 'json');
  return { ...checked, url, body, pass: passes().sendPass(url, body) };
}

/** A checked upload: its text fields as they leave (a request id added), and its pass. */
export interface PassedUpload extends CheckedWrite {
  readonly url: string;
  readonly fields: readonly (readonly [string, string])[];
  readonly pass: WritePass;
}

export function passedUpload(
  url: string,
  create: CreateTicket | null | undefined,
  givenFields: Readonly<Record<string, string>>,
): PassedUpload {
  // an upload's action is read in its query as in its fields, as the add-on reads it
  const { path, query } = pathOfUrl(url);
  const checked = checkedWrite(path, create, givenFields, null, query);
  const fields = Object.entries(
    checked.requestId === null ? givenFields : { ...givenFields, request_id: checked.requestId },
  );
  return { ...checked, url, fields, pass: passes().multipartPass(url, fields) };
}

function bodyText(body: Readonly<Record<string, unknown>>, encoding: 'json' | 'form' | 'empty') {
  if (encoding === 'empty') {
    if (Object.keys(body).length > 0)
      throw new RequestRuleError('A write sent empty carries no fields');
    return '';
  }
  if (encoding === 'json') return JSON.stringify(body);
  return Object.entries(body)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(textForm(value))}`)
    .join('&');
}

/**
 * The path the rules read for an address (its own, below the API origin's path if it has one),
 * and its query.
 */
function pathOfUrl(url: string): { path: string; query: string | null } {
  const read = readWebUrl(url);
  if (read === null) throw new RequestRuleError('A write needs an absolute address');
  return { path: apiPathOf(read.path), query: read.query };
}

export { prepareCreateLook } from './create_read_backs';
export { isFreshReadPath } from './kind_of_request';
