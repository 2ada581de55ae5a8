// The support add-on on its plain paths: a member's own tickets page by page (20 a page), a
// search over them, one ticket with its replies, new tickets and replies. Staff (Tomas, an
// administrator and support agent) see every ticket and change status and agent; anyone else is
// refused those changes. Some tickets carry hostile markup in their subject and text, as a
// member could write it: the app must draw it as text.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type ApiRequest, type DevRoute } from '../dev_route';
import { uploadsBasePath } from '../../pictures';
import { bodyAsSent, trimmedTextOf } from '../../http/readers';

type Json = Record<string, unknown>;

/**
 * The one member isStaff() accepts. Exported so that other code can refer to the same id.
 */
export const supportStaffId = 9;
const supportPageSize = 20;

/**
 * picture is a path below the uploads folder, or empty for a member without one; pictureUrl()
 * makes it a full address.
 */
interface Person {
  userId: number;
  fullname: string;
  username: string;
  picture: string;
}

const people: Record<number, Person> = {
  7: {
    userId: 7,
    fullname: 'Mira Okafor',
    username: 'mira.okafor',
    picture: 'photos/members/mira.jpg',
  },
  9: {
    userId: 9,
    fullname: 'Tomas Lind',
    username: 'tomas.lind',
    picture: 'photos/members/tomas.jpg',
  },
  11: {
    userId: 11,
    fullname: 'Noor Haddad',
    username: 'noor.haddad',
    picture: 'photos/members/noor.jpg',
  },
  12: {
    userId: 12,
    fullname: 'Lena Park',
    username: 'lena.park',
    picture: 'photos/members/lena.jpg',
  },
  13: { userId: 13, fullname: 'Omar Diaz', username: 'omar.diaz', picture: '' },
};
/**
 * Members a ticket can be assigned to, and whose replies are marked as coming from an agent. This
 * is separate from staff rights: 11 is an agent here but is treated by isStaff() like any other
 * member.
 */
const agentIds = [9, 11];

/**
 * An id outside the table keeps its number and gets blank names, so a ticket by such a member can
 * still be turned into JSON.
 */
function personOf(userId: number): Person {
  return people[userId] ?? { userId, fullname: '', username: '', picture: '' };
}

export interface SupportReply {
  id: number;
  authorId: number;
  text: string;
  timeAgo: string;
}

/**
 * subject is plain text as written, while text is HTML. agentId 0 means nobody is assigned.
 * timeAgo is a stored phrase, not worked out from a clock, so it changes just when a route sets
 * it.
 */
export interface SupportTicket {
  id: number;
  requesterId: number;
  subject: string;
  text: string;
  status: string;
  agentId: number;
  timeAgo: string;
  replies: SupportReply[];
}

/**
 * Above Mira's ordinary ids 1 to 25, so this ticket heads her list until she creates one, as new
 * ids start at 100.
 */
export const hostileTicketId = 26;

const subjects = [
  'Cannot upload a profile picture',
  'Payment went through twice',
  'My page lost its cover photo',
  'Group invitations do not arrive',
  'Two-factor codes come late',
  'Event reminder at the wrong hour',
  'Video stops after ten seconds',
  'Cannot change my user name',
];
/**
 * Used both to seed the tickets and to check updates. The details route lists the same values
 * again with labels, so a new status has to be added in both places.
 */
const statuses = ['opened', 'in_progress', 'pending', 'solved', 'closed'];

/**
 * Builds new objects on each call, which matters because the routes change tickets and their
 * replies in place.
 */
function initialTickets(): SupportTicket[] {
  const tickets: SupportTicket[] = [];
  // Mira's tickets: ids 1..25 are ordinary, 26 is hostile; newest (highest id) first in lists
  for (let id = 1; id <= 25; id += 1) {
    // The fields cycle with the id, so the data is the same on every start. Ticket 15 takes
    // subject 15 % 8 = 7, status 15 % 5 = 0 ('opened') and agent 11, as 15 divides by 3; it is
    // also the one in this loop with a reply. Ids 4, 9, 14, 19 and 24 come out closed.
    tickets.push({
      id,
      requesterId: 7,
      subject: `${subjects[id % subjects.length]} (#${id})`,
      text: `<p>Since yesterday: <b>${subjects[id % subjects.length].toLowerCase()}</b>. I tried again from another phone, with the same result.</p>`,
      status: statuses[id % statuses.length],
      agentId: id % 3 === 0 ? 11 : 0,
      timeAgo: `${id} days ago`,
      replies:
        id === 15
          ? [
              {
                id: 1501,
                authorId: 9,
                text: '<p>Thanks for writing. Could you tell us which browser you used? See <a href="https://example.test/help/uploads">the upload guide</a>.</p>',
                timeAgo: '2 hours ago',
              },
            ]
          : [],
    });
  }
  // Put into the list directly, so its markup does not pass through escapeText() as the text of a
  // created ticket or a reply does.
  tickets.push({
    id: hostileTicketId,
    requesterId: 7,
    subject:
      '<img src=x onerror="alert(\'subject\')">Billing &amp; <script>alert("s")</script>refunds',
    text:
      '<script>alert("text")</script><img src="x" onerror="alert(\'img\')">' +
      '<a href="javascript:alert(\'link\')">Read my note</a> and ' +
      '<iframe src="javascript:alert(\'frame\')"></iframe><b onclick="alert(\'b\')">bold words</b>' +
      '<style>body{display:none}</style><svg onload="alert(\'svg\')"></svg>',
    status: 'opened',
    agentId: 0,
    timeAgo: 'just now',
    replies: [
      {
        id: 2601,
        authorId: 7,
        text: '<p onmouseover="alert(\'reply\')">Still waiting <script>alert("reply")</script>for an answer.</p>',
        timeAgo: 'just now',
      },
    ],
  });
  // another member's ticket, which only staff see
  tickets.push({
    id: 40,
    requesterId: 12,
    subject: 'Marketplace listing stuck in review',
    text: '<p>My listing has waited three days.</p>',
    status: 'pending',
    agentId: 9,
    timeAgo: '5 hours ago',
    replies: [],
  });
  return tickets;
}

export class SupportState {
  tickets: SupportTicket[] = initialTickets();
  private nextId = 100;
  private nextReplyId = 5000;

  /**
   * Hands out 100 first, then 101 and so on. The start lies above the highest seeded id, 40, so
   * new tickets do not clash with seeded ones.
   */
  newTicketId(): number {
    return this.nextId++;
  }

  /**
   * Counts across all tickets from 5000, above the seeded reply ids 1501 and 2601.
   */
  newReplyId(): number {
    return this.nextReplyId++;
  }
}

export interface SupportSlice {
  support: SupportState;
}

export const createSupportSlice = (): SupportSlice => ({ support: new SupportState() });

type State = SupportSlice & SessionsSlice;

function pictureUrl(request: ApiRequest, path: string): string {
  if (path === '') return '';
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${path}`;
}

function userJson(request: ApiRequest, userId: number): Json {
  const person = personOf(userId);
  return {
    user_id: person.userId,
    fullname: person.fullname,
    username: person.username,
    picture: pictureUrl(request, person.picture),
  };
}

function ticketJson(request: ApiRequest, ticket: SupportTicket): Json {
  // An unassigned ticket gives agent_id 0 together with agent_name null.
  const agent = ticket.agentId > 0 ? personOf(ticket.agentId) : null;
  return {
    ticket_id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    parsed_text: ticket.text,
    updated_time_ago: ticket.timeAgo,
    agent_id: ticket.agentId,
    agent_name: agent?.fullname ?? null,
    requester: userJson(request, ticket.requesterId),
    replies_count: ticket.replies.length,
  };
}

const isStaff = (userId: number) => userId === supportStaffId;

function visibleTo(state: State, userId: number): SupportTicket[] {
  // Copied first because sort() works in place and would reorder the stored tickets. The highest
  // id comes first.
  const all = [...state.support.tickets].sort((a, b) => b.id - a.id);
  return isStaff(userId) ? all : all.filter((ticket) => ticket.requesterId === userId);
}

/**
 * A query of digits, with or without a leading #, must equal the whole id: "2" and "#2" find
 * ticket 2 but not 12 or 26, and the texts are not searched. Anything else is looked for in the
 * subject and in the message HTML, tags included. A lone # leaves an empty needle, which matches
 * every ticket.
 */
function matches(ticket: SupportTicket, query: string): boolean {
  const needle = query.toLowerCase().replace(/^#/, '');
  if (/^[0-9]+$/.test(needle)) return String(ticket.id) === needle;
  return (
    ticket.subject.toLowerCase().includes(needle) || ticket.text.toLowerCase().includes(needle)
  );
}

/**
 * Expects a path that starts with the prefix, as it just cuts off that many characters. The whole
 * rest must be one to nine digits without a leading zero: "15" gives 15, while "015", "0" and
 * "15/" give null.
 */
function idAfter(path: string, prefix: string): number | null {
  const rest = path.slice(prefix.length);
  return /^[1-9][0-9]{0,8}$/.test(rest) ? Number(rest) : null;
}

/**
 * Shared by the details, reply and update routes. It returns either the stored ticket itself, so
 * changes by the caller persist, or a ready failure; callers tell them apart by the id field,
 * which the failure must therefore not have.
 */
function ticketFor(
  request: ApiRequest,
  state: State,
  userId: number,
  prefix: string,
): SupportTicket | ReturnType<typeof failure> {
  const id = idAfter(request.path, prefix);
  if (id === null) return failure(400, 'invalid_ticket', 'The ticket id is not valid');
  const ticket = state.support.tickets.find((item) => item.id === id);
  // Another member's ticket gets the same 404 as one that does not exist, so the answer does not
  // reveal which it is.
  if (ticket === undefined || (!isStaff(userId) && ticket.requesterId !== userId)) {
    return failure(404, 'not_found', 'This ticket does not exist');
  }
  return ticket;
}

/**
 * The ampersand has to be replaced first, or the &lt; made from < would become &amp;lt;. Line
 * breaks come last so that their <br> is not escaped. "a<b" followed by a new line and "c" becomes
 * "a&lt;b<br>c".
 */
const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');

const basePath = '/api-addons/support/tickets';

export const supportTicketsRoute: DevRoute<State> = {
  path: basePath,
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const pageText = request.query.get('page') ?? '1';
    // No page parameter means page 1. "0", "01" and "-1" are refused, so the start worked out
    // below is at least 0.
    if (!/^[1-9][0-9]{0,5}$/.test(pageText)) {
      return failure(400, 'invalid_page', 'The page number is not valid');
    }
    const page = Number(pageText);
    const query = (request.query.get('query') ?? '').trim();
    // Visibility is applied before the search, so total and has_more count just the tickets this
    // member may see.
    const found = visibleTo(state, session.userId).filter(
      (ticket) => query === '' || matches(ticket, query),
    );
    // With Mira's 26 seeded tickets, page 1 holds 20 and has_more is 20 < 26, true. Page 2 starts
    // at 20, holds 6, and 40 < 26 is false. A page past the end is a success with no items.
    const start = (page - 1) * supportPageSize;
    const items = found.slice(start, start + supportPageSize);
    return success({
      items: items.map((ticket) => ticketJson(request, ticket)),
      page,
      total: found.length,
      has_more: start + supportPageSize < found.length,
    });
  },
};

const detailsPrefix = `${basePath}/`;

export const supportTicketDetailsRoute: DevRoute<State> = {
  path: detailsPrefix,
  pathIsPrefix: true,
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const ticket = ticketFor(request, state, session.userId, detailsPrefix);
    if (!('id' in ticket)) return ticket;
    // This one flag decides the viewer's rights and whether the status and agent choices are
    // filled or empty. It just informs the app; the update route makes its own check.
    const staff = isStaff(session.userId);
    return success({
      ticket: ticketJson(request, ticket),
      replies: ticket.replies.map((reply) => ({
        reply_id: reply.id,
        parsed_text: reply.text,
        time_ago: reply.timeAgo,
        author: userJson(request, reply.authorId),
        is_agent: agentIds.includes(reply.authorId) ? 1 : 0,
      })),
      viewer: { can_manage: staff, can_assign_agent: staff, is_admin: staff },
      status_options: staff
        ? [
            { value: 'opened', label: 'Opened' },
            { value: 'in_progress', label: 'In progress' },
            { value: 'pending', label: 'Pending' },
            { value: 'solved', label: 'Solved' },
            { value: 'closed', label: 'Closed' },
          ]
        : [],
      agents: staff ? agentIds.map((id) => userJson(request, id)) : [],
    });
  },
};

export const supportCreateTicketRoute: DevRoute<State> = {
  path: `${basePath}/create`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const subject = trimmedTextOf(bodyAsSent(request).subject);
    const text = trimmedTextOf(bodyAsSent(request).text);
    // Both fields are checked before anything is stored, so a refused request uses up no ticket
    // id.
    if (subject === '' || text === '') {
      return failure(400, 'missing_fields', 'Please enter a subject and a message');
    }
    state.support.tickets.push({
      id: state.support.newTicketId(),
      requesterId: session.userId,
      // the server stores the subject as written and escapes the message into its HTML
      subject,
      text: `<p>${escapeText(text)}</p>`,
      status: 'opened',
      agentId: 0,
      timeAgo: 'just now',
      replies: [],
    });
    // The answer carries no ticket data; the new ticket appears when the list is read again, ahead
    // of the seeded ones because its id is higher.
    return success(null, 'Your ticket was created. We will answer soon.');
  },
};

const replyPrefix = `${basePath}/reply/`;

export const supportReplyRoute: DevRoute<State> = {
  path: replyPrefix,
  pathIsPrefix: true,
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    // The ticket is looked up before the text is checked, so a member writing to someone else's
    // ticket gets the 404 and not a remark about length.
    const ticket = ticketFor(request, state, session.userId, replyPrefix);
    if (!('id' in ticket)) return ticket;
    const text = trimmedTextOf(bodyAsSent(request).text);
    // Measured before escaping, so entities such as &lt; do not help a short reply reach ten
    // characters.
    if (text.length < 10) {
      return failure(400, 'reply_too_short', 'The reply must be at least 10 characters long');
    }
    // Applies to staff as well: a closed ticket needs another status through the update route
    // before it takes replies.
    if (ticket.status === 'closed') {
      return failure(403, 'ticket_closed', 'This ticket is closed');
    }
    ticket.replies.push({
      id: state.support.newReplyId(),
      authorId: session.userId,
      text: `<p>${escapeText(text)}</p>`,
      timeAgo: 'just now',
    });
    // The list shows the ticket's own phrase, so it is renewed with the reply. The ticket keeps
    // its place, since lists are sorted by id.
    ticket.timeAgo = 'just now';
    return success(null, 'Your reply was sent.');
  },
};

const updatePrefix = `${basePath}/update/`;

export const supportUpdateRoute: DevRoute<State> = {
  path: updatePrefix,
  pathIsPrefix: true,
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const ticket = ticketFor(request, state, session.userId, updatePrefix);
    if (!('id' in ticket)) return ticket;
    // Comes after the lookup, so a member gets this 403 for their own ticket but a 404 for someone
    // else's.
    if (!isStaff(session.userId)) {
      return failure(403, 'forbidden', 'Only support staff can change a ticket');
    }
    const body = (request.body ?? {}) as Json;
    // An empty status means the ticket keeps the one it has.
    const status = trimmedTextOf(body.status);
    if (status !== '' && !statuses.includes(status)) {
      return failure(400, 'invalid_status', 'This status is not known');
    }
    const agentId = body.agent_id;
    // The id must be a number in agentIds: the string "9" is refused, and so is 0. Leaving
    // agent_id out keeps the present agent.
    if (agentId !== undefined && !(typeof agentId === 'number' && agentIds.includes(agentId))) {
      return failure(400, 'invalid_agent', 'This member is not a support agent');
    }
    // Written after both values have passed, so a bad agent id does not leave a half-made change
    // with the new status. With neither value given, the request succeeds and changes nothing.
    if (status !== '') ticket.status = status;
    if (typeof agentId === 'number') ticket.agentId = agentId;
    return success(null, 'The ticket was updated.');
  },
};

/**
 * The create path also begins with the details route's prefix; the two differ in method, POST
 * against GET, and create is listed first.
 */
export const supportRoutes: readonly DevRoute<State>[] = [
  supportTicketsRoute,
  supportCreateTicketRoute,
  supportTicketDetailsRoute,
  supportReplyRoute,
  supportUpdateRoute,
];
