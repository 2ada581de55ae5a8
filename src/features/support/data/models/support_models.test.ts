/** @jest-environment node */
import {
  SupportTicketDetailsResult,
  SupportTicketModel,
  SupportTicketReplyModel,
  SupportTicketsResult,
  supportTicketStatusStyle,
} from './support_models';

/**
 * Smallest raw items that count towards a page: being objects, none of them is filtered out before
 * the length is compared with the page size.
 */
const tickets = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

describe('SupportTicketModel', () => {
  // Text is trimmed before it is read, so ' 42 ' passes, but it must be whole decimal digits:
  // '4.5' and '0x2a' are not cut down to 4 or 0x2a's value, they read 0.
  it.each([
    [42, 42],
    [42.0, 42], // JSON cannot tell 42.0 from 42
    ['42', 42],
    [' 42 ', 42],
    [4.5, 0],
    ['4.5', 0],
    ['0x2a', 0],
    [true, 0],
    [null, 0],
  ])('reads the id %p as %p', (id, expected) => {
    expect(SupportTicketModel.fromJson({ id }).id).toBe(expected);
  });

  it('takes the first key present even when it reads empty', () => {
    expect(SupportTicketModel.fromJson({ subject: '', title: 'T' }).subject).toBe('');
    // Null counts as absent and the search moves on to `title`; the empty string above is present
    // and ends it.
    expect(SupportTicketModel.fromJson({ subject: null, title: 'T' }).subject).toBe('T');
    expect(SupportTicketModel.fromJson({ id: null, ticket_id: '7' }).id).toBe(7);
  });

  it('reads nested people, skipping blank and "null" names', () => {
    // The "null" check ignores case, so 'NULL' is passed over and the padded name is next in line,
    // trimmed.
    const nested = SupportTicketModel.fromJson({
      requester: { fullname: 'NULL', name: '  Ada  ', picture: 'https://x.test/a.jpg' },
      username: 'ada.l',
      agent: { name: ' ', username: 'agent.k' },
    });
    expect([nested.requesterName, nested.requesterUsername, nested.requesterPicture]).toEqual([
      'Ada',
      'Ada', // the nested name stands in for a user name before the ticket's own key
      'https://x.test/a.jpg',
    ]);
    // The agent's name trims to nothing, so the user name inside the same object is used.
    expect(nested.agentName).toBe('agent.k');
    // A requester sent as plain text gives a display name but no nested user name, so here the
    // ticket's own `username` is read.
    const plain = SupportTicketModel.fromJson({ requester: ' Bo ', username: 'bo' });
    expect([plain.requesterName, plain.requesterUsername]).toEqual(['Bo', 'bo']);
  });

  // The status text and its style fall back separately: 'Escalated' keeps its own lower-case text
  // while its label is that of opened. The 'constructor' row guards the own-key lookup, since a
  // plain index would find the function every object inherits and give no label.
  it.each([
    [' In_Progress ', 'in_progress', 'support.support_status_in_progress'],
    ['', 'opened', 'support.support_status_opened'],
    ['Escalated', 'escalated', 'support.support_status_opened'],
    ['solved', 'solved', 'support.support_status_solved'],
    ['constructor', 'constructor', 'support.support_status_opened'],
  ])('shows the status %p as %p with %p', (status, display, label) => {
    const ticket = SupportTicketModel.fromJson({ status });
    expect(ticket.displayStatus).toBe(display);
    expect(supportTicketStatusStyle(ticket.displayStatus).labelKey).toBe(label);
  });

  it('counts replies only from a count, never from an array', () => {
    expect(SupportTicketModel.fromJson({ replies: [{}, {}] }).repliesCount).toBe(0);
    expect(SupportTicketModel.fromJson({ replies_count: '3' }).repliesCount).toBe(3);
  });
});

describe('SupportTicketsResult', () => {
  // Twenty items equal the page size, so a full page implies more with no flag at all, while an
  // empty page ends the list even against `has_more`. The last row shows that the list's flag does
  // not take 'yes', which the details' flag does.
  it.each([
    ['a full page without flags', { items: tickets(20) }, true],
    ['an empty page', { items: [] }, false],
    ['an empty page that says more', { items: [], has_more: true }, false],
    ['a short page whose has_more is "1"', { items: tickets(5), has_more: '1' }, true],
    ['a short page with a next page', { items: tickets(5), next_page: 3 }, true],
    ['a short page', { items: tickets(5), has_more: 'yes' }, false],
  ])('%s: more is %p', (_case, data, hasMore) => {
    expect(SupportTicketsResult.fromJson({ data }, 1).hasMore).toBe(hasMore);
  });

  // Both 0 and 2.5 read as 0, which is no page number, so the requested page 4 stands; only a
  // positive whole number replaces it.
  it.each([
    [{ page: 0 }, 4],
    [{ page: 2.5 }, 4],
    [{}, 4],
    [{ page: 6 }, 6],
  ])('reads the page of %p', (data, page) => {
    expect(SupportTicketsResult.fromJson({ data: { items: [], ...data } }, 4).page).toBe(page);
  });

  it('keeps only object items and fails on a malformed envelope', () => {
    const result = SupportTicketsResult.fromJson({ data: { items: ['x', 3, { id: 9 }, null] } }, 1);
    expect(result.items.map((ticket) => ticket.id)).toEqual([9]);
    // Absent data is an empty answer, but data of the wrong shape is an error, so a broken answer
    // is not shown as an empty list.
    expect(() => SupportTicketsResult.fromJson({ data: [] }, 1)).toThrow();
    expect(() => SupportTicketsResult.fromJson({ data: { items: {} } }, 1)).toThrow();
    expect(SupportTicketsResult.fromJson({}, 1).items).toEqual([]);
  });
});

describe('SupportTicketDetailsResult', () => {
  it('lets a present agent_id win over the nested agent', () => {
    // The 0 is present and therefore decides, although it names nobody: the nested 5 is not looked
    // at and the result is null.
    const result = SupportTicketDetailsResult.fromJson({
      data: { ticket: { id: 1, agent_id: 0, agent: { user_id: 5 } } },
    });
    expect(result.agentId).toBeNull();
    const nested = SupportTicketDetailsResult.fromJson({
      data: { ticket: { id: 1, agent: { user_id: 5 } } },
    });
    expect(nested.agentId).toBe(5);
  });

  it('reads rights from the viewer, or management from update_api alone', () => {
    // There is no `ticket` key here, so the data itself is read as the ticket; that is where the
    // id 3 and `update_api` are found. The path grants managing but not assigning.
    const byApi = SupportTicketDetailsResult.fromJson({
      data: { id: 3, update_api: ' /update/3 ' },
    });
    expect([byApi.ticket.id, byApi.canManage, byApi.canAssignAgent]).toEqual([3, true, false]);
    // `is_admin` is among the keys of both rights, so this one flag turns on both.
    const admin = SupportTicketDetailsResult.fromJson({
      data: { ticket: {}, viewer: { is_admin: 'Yes' } },
    });
    expect([admin.canManage, admin.canAssignAgent]).toEqual([true, true]);
  });

  it('drops empty status options and agents without an id', () => {
    // The entries fall at different steps: 'x' goes when the list is read because it is no object,
    // the agent with id 0 only after it has been mapped.
    const result = SupportTicketDetailsResult.fromJson({
      data: {
        ticket: {},
        status_options: [
          { value: '', label: 'None' },
          { value: 'closed', label: 'Closed' },
        ],
        agents: [{ user_id: 0, name: 'Zero' }, { id: 7, name: 'Kai' }, 'x'],
      },
    });
    expect(result.statusOptions.map((option) => option.value)).toEqual(['closed']);
    expect(result.agents.map((agent) => [agent.id, agent.name])).toEqual([[7, 'Kai']]);
  });

  it('reads replies from the data, falling back to the ticket', () => {
    const result = SupportTicketDetailsResult.fromJson({
      data: { ticket: { replies: [{ id: 1 }, 'junk', { id: 2 }] } },
    });
    expect(result.replies.map((reply) => reply.id)).toEqual([1, 2]);
  });
});

describe('SupportTicketReplyModel', () => {
  // In the second row `is_agent` is present with 0 and decides, so the `is_staff` after it is
  // never read.
  it.each([
    [{ is_staff: 'Yes' }, true],
    [{ is_agent: 0, is_staff: 1 }, false],
    [{ from_agent: 'true' }, true],
    [{}, false],
  ])('reads %p as agent %p', (json, isAgent) => {
    expect(SupportTicketReplyModel.fromJson(json).isAgent).toBe(isAgent);
  });

  it.each([
    [{ author: { fullname: 'Mira \u202eOkafor ✔️' }, text: 'see abc\u202egnp.exe' }],
    [{ author: 'Mira \u202eOkafor ✔️', message: 'see abc\u202egnp.exe' }],
    [{ name: 'Mira \u202eOkafor ✔️', parsed_text: 'see abc\u202egnp.exe' }],
  ])('shows a reply %j by its name and words, neither able to pass for another', (json) => {
    const reply = SupportTicketReplyModel.fromJson(json);
    expect([reply.authorName, reply.text]).toEqual(['Mira Okafor', 'see abcgnp.exe']);
  });
});
