/** @jest-environment node */
// Where the modules' creates look after a lost answer, on answers the devserver does not give:
// an apply read refused as "already applied", and a page's event, read back from the page's own
// list by the page it was sent for.
import fs from 'node:fs';
import path from 'node:path';
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { CreateIntent } from '@/core/forms/create_outcome';
import { ApiException, type JsonObject } from '../api_exception';
import {
  prepareCreateLook,
  type CreateDeclaration,
  type ReadBackRequest,
} from '../request_layer/create_read_backs';
import type { CreateTicket } from '../request_layer/create_ticket';
import { moduleReadBacks } from './modules';

const table = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;
setAppConfig({ ...appConfig(), endpoints: table });

const lostAnswer = () =>
  new ApiException('Bad', 502, null, false, '<html>Bad gateway</html>', true);

/** A create sent to `path` with `body`, read back through `reader`; its answer is lost. */
async function lostCreate(
  declaration: CreateDeclaration,
  sentPath: string,
  body: JsonObject,
  reader: (request: ReadBackRequest) => Promise<JsonObject>,
) {
  const reads: ReadBackRequest[] = [];
  const outcome = await new CreateIntent().run({
    send: async (ticket: CreateTicket) => {
      await prepareCreateLook(ticket, declaration, { path: sentPath, body, memberId: '7' }, (r) => {
        reads.push(r);
        return reader(r);
      });
      throw lostAnswer();
    },
  });
  return { outcome, reads };
}

describe('an application whose answer is lost', () => {
  it.each<[string, Record<string, string>, string]>([
    ['its code', { code: 'already_applied' }, 'found'],
    ['its words', { message: 'You have Already Applied to this job' }, 'found'],
    ['another refusal', { code: 'not_found' }, 'unknown'],
  ])('reads an apply read refused by %s', async (_name, refusal, kind) => {
    const { outcome } = await lostCreate(
      moduleReadBacks.jobsApply,
      table.jobsApply,
      { post_id: 7006, name: 'Ada' },
      async () => {
        throw new ApiException(String(refusal.message ?? 'Refused'), 409, {
          status: 'error',
          ...refusal,
        });
      },
    );
    expect(outcome.kind).toBe(kind);
  });
});

describe("a page's event whose answer is lost", () => {
  const event = (id: number) => ({ event_id: id, event_title: 'Open Studio Day' });

  it("is read back from the page's own list, and an older event of the same title is not it", async () => {
    // before the send the page lists an older event of that title; after it, the new one too
    const pages = [[event(60)], [event(64), event(60)]];
    const { outcome, reads } = await lostCreate(
      moduleReadBacks.pagesEvents,
      table.pagesEvents,
      { page_id: 31, title: 'Open Studio Day', start_date: '2027-05-01 19:30:00' },
      async () => ({ data: { items: pages.shift() ?? [] } }),
    );
    expect(outcome).toMatchObject({ kind: 'found', item: { event_id: 64 } });
    expect(reads.map((read) => [read.path, read.query?.page_id])).toEqual([
      [table.pagesEvents, '31'],
      [table.pagesEvents, '31'],
    ]);
  });
});
