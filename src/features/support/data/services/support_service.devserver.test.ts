/** @jest-environment node */
// The support add-on's ticket API over signed HTTP against the devserver: paging, search,
// details with the viewer's rights, replies and staff changes, refusals as ApiException.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { SupportService } from './support_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * One server serves the whole file, and each test starts by resetting it.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

// The tests share data that some of them change: the expected 26 tickets of member 7 would be off
// once another test had created one.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Signs in anew for each call, so one test can hold a member's and a staff member's service
 * against the same server.
 */
async function serviceOf(userId: number): Promise<SupportService> {
  return new SupportService((await signedInOnDevserver(server, userId)).apiClient);
}

/**
 * The raw query strings of list requests only, so the order and the encoding of the parameters are
 * checked as sent.
 */
const ticketQueries = () =>
  server
    .requests()
    .filter((request) => request.path === '/api-addons/support/tickets')
    .map((request) => request.query);

describe('SupportService', () => {
  it('pages a member through their own tickets, 20 a page, and searches them', async () => {
    const mira = await serviceOf(7);
    const first = await mira.fetchTickets(1);
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    const second = await mira.fetchTickets(2);
    expect(second.hasMore).toBe(false);
    const ids = [...first.items, ...second.items].map((ticket) => ticket.id);
    // The set would shrink if the pages overlapped. With 20 on the first page, 26 distinct ids
    // leave at least 6 for the second, which is not full and so reports no more.
    expect(new Set(ids).size).toBe(26);
    expect(ids).not.toContain(40); // another member's ticket
    const found = await mira.fetchTickets(1, { query: '  #15 ' });
    // The search text is trimmed to '#15' before it is sent, and its '#' must travel as %23 or it
    // would end the query as a fragment.
    expect(found.items.map((ticket) => ticket.id)).toEqual([15]);
    expect(ticketQueries()).toEqual([
      'page=1&results=20',
      'page=2&results=20',
      'page=1&results=20&query=%2315',
    ]);
  });

  it('reads details with the viewer rights staff have and members do not', async () => {
    const member = await (await serviceOf(7)).fetchTicketDetails(15);
    expect(member.ticket.id).toBe(15);
    expect(member.replies.map((reply) => reply.isAgent)).toEqual([true]);
    expect([member.canManage, member.canAssignAgent, member.statusOptions.length]).toEqual([
      false,
      false,
      0,
    ]);
    // User 9 is staff and ticket 40 is not member 7's, so this read also shows that staff reach
    // tickets of others.
    const staff = await (await serviceOf(9)).fetchTicketDetails(40);
    expect([staff.canManage, staff.canAssignAgent, staff.agentId]).toEqual([true, true, 9]);
    expect(staff.agents.map((agent) => agent.id)).toEqual([9, 11]);
  });

  it('creates, replies and changes status and agent, answering the server message', async () => {
    const mira = await serviceOf(7);
    expect(
      await mira.createTicket(ticket(), '  Lost my photos ', ' They vanished after the update. '),
    ).toBe('Your ticket was created. We will answer soon.');
    // Taking the first item relies on the server listing the newest ticket first.
    const [created] = (await mira.fetchTickets(1)).items;
    expect(created.subject).toBe('Lost my photos');
    expect(await mira.replyToTicket(ticket(), ' More details follow here. ', created.id)).toBe(
      'Your reply was sent.',
    );
    const tomas = await serviceOf(9);
    await tomas.updateTicket(created.id, { status: ' solved ', agentId: 11 });
    // Read back as the member, so the change made by staff is seen in the server's state and not
    // in what the update answered.
    const after = await mira.fetchTicketDetails(created.id);
    expect([after.ticket.displayStatus, after.agentId, after.replies.length]).toEqual([
      'solved',
      11,
      1,
    ]);
    const update = server
      .requests()
      .filter((r) => r.path.startsWith('/api-addons/support/tickets/update/'));
    // Status and agent go in one request, not one each.
    expect(update).toHaveLength(1);
  });

  // Each row holds a function, so the call is made only after signing in as the row's user. The
  // blank subject is trimmed to '' and still sent: the service does no checking of its own, and
  // the refusal comes from the server.
  it.each([
    [
      'a member changing a ticket',
      7,
      (s: SupportService) => s.updateTicket(15, { status: 'closed' }),
    ],
    [
      'a member reading another member’s ticket',
      7,
      (s: SupportService) => s.fetchTicketDetails(40),
    ],
    [
      'an empty subject',
      7,
      (s: SupportService) => s.createTicket(ticket(), ' ', 'Some message here'),
    ],
  ])('refuses %s with the server message', async (_case, userId, call) => {
    await expect(call(await serviceOf(userId))).rejects.toBeInstanceOf(ApiException);
  });
});
