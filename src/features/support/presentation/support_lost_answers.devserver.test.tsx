// A new ticket or reply whose answer is lost, against the devserver: the create step reads the
// member's tickets (or the ticket) back and takes only one not listed before the first send,
// with the subject and words sent, so an earlier ticket or reply of the same words is never
// taken for it and nothing is made twice.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import { SupportService } from '../data/services/support_service';
import { SupportTicketDetailsController } from './controllers/support_ticket_details_controller';
import { showNewTicketDialog } from './widgets/new_ticket_dialog';

/**
 * One server serves all the tests here. It is started once and reset before each test, so tickets
 * and replies written by one test are not counted by the next.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Points the app's configuration at the running test server, which must have started by then.
  setAppConfig(devserverConfig(server));
});
afterEach(async () => {
  // Pending work is let finish before the queue is emptied; a message queued after the loop would
  // otherwise greet the next test, as the queue is shared by the module.
  await settle();
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * The earlier ticket and the one typed into the dialog share these words on purpose, so words
 * alone cannot tell them apart.
 */
const subject = 'Lost my photos';
const message = 'They vanished after the update.';
// what was there before, written through a create step of its own
const written = (send: (ticket: CreateTicket) => Promise<string>) =>
  new CreateIntent().run({ send });

/**
 * Under both faults the route has already run when the answer goes wrong, so the ticket or reply
 * exists on the server. The plain drop used further down is the opposite case: nothing is made.
 */
const faults = {
  'a dropped answer': { dropAfterRoute: true },
  'a 502 page': { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad gateway</html>' },
} as const;

describe('a new ticket whose answer is lost', () => {
  const createPath = '/api-addons/support/tickets/create';

  // The earlier ticket is written before the dialog opens, so it is already listed when the first
  // send starts. The matching ids are read last and returned as the base for the later counts.
  async function openDialog() {
    const support = new SupportService((await signedInOnDevserver(server, 7)).apiClient);
    await written((ticket) => support.createTicket(ticket, subject, message));
    const same = async () => {
      let ids: number[] = [];
      await act(async () => {
        const found = await support.fetchTickets(1, { query: subject });
        // The search may return tickets that only resemble the subject, so just exact matches are
        // kept.
        ids = found.items.filter((one) => one.subject === subject).map((one) => one.id);
      });
      return ids;
    };
    render(<DialogHost />);
    // null while the dialog stays open
    let closed: string | undefined | null = null;
    await act(async () => {
      // Not awaited, since the promise settles only when the dialog closes. The result is stored
      // on the side: a string after a created ticket, undefined after a cancel.
      void showNewTicketDialog(support).then((result) => (closed = result));
    });
    await until(() => screen.queryByTestId('support-new-ticket-subject') !== null);
    fireEvent.changeText(screen.getByTestId('support-new-ticket-subject'), subject);
    fireEvent.changeText(screen.getByTestId('support-new-ticket-message'), message);
    // a tap's outcome is told as it happens: the dialog closes on the ticket, or stays and says
    // why under a message of its own
    const submit = async () => {
      // Messages left from an earlier tap are removed first, or the wait below would end at once
      // on the old one.
      while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
      await act(async () => fireEvent.press(screen.getByTestId('support-new-ticket-submit')));
      await until(() => closed !== null || snackBarQueue.current !== null);
    };
    // The closed state is handed out as a function because the variable changes later; its plain
    // value would stay null for the test.
    return { same, submit, closed: () => closed, older: await same() };
  }

  it.each([['a dropped answer'], ['a 502 page']] as const)(
    'is made once under %s, and the dialog closes on it',
    async (fault) => {
      const { same, submit, closed, older } = await openDialog();
      // Added after the dialog is set up: the earlier ticket goes through the same create path and
      // would use up the one fault.
      server.addFault({ path: createPath, ...faults[fault], times: 1 });
      await submit();
      await until(() => closed() !== null);
      // The server's own message went missing with the answer, so the dialog closes with the app's
      // text.
      expect(closed()).toBe(L10n.tr('support.support_ticket_created'));
      expect(await same()).toHaveLength(older.length + 1);
    },
  );

  it('takes no earlier ticket of the same words for one never made, and the next tap makes it', async () => {
    const { same, submit, closed, older } = await openDialog();
    server.addFault({ path: createPath, drop: true, times: 1 });
    await submit();
    expect(closed()).toBeNull();
    expect(snackBarQueue.current?.message).toBe('common.create_not_confirmed');
    expect(screen.getByTestId('support-new-ticket-dialog')).toBeTruthy();
    // Compares the ids themselves, so a ticket swapped for another would fail as well as an added
    // one.
    expect(await same()).toEqual(older);
    // The same open dialog is tapped again with its words untouched, so this try runs on the
    // create step that already saw a lost answer.
    await submit();
    await until(() => closed() !== null);
    // This time the answer arrives, and the dialog passes on the server's message.
    expect(closed()).toBe('Your ticket was created. We will answer soon.');
    expect(await same()).toHaveLength(older.length + 1);
  });
});

describe('a reply whose answer is lost', () => {
  const text = 'Chromium on a phone, version 120.';

  // ticket 15 is Mira's; she wrote the same words on it before
  async function openTicket() {
    // The controller is driven without its page: the notes array stands where the snack bar would
    // be, and the earlier reply is written before the ticket is loaded.
    const support = new SupportService((await signedInOnDevserver(server, 7)).apiClient);
    await written((ticket) => support.replyToTicket(ticket, text, 15));
    const notes: string[] = [];
    const controller = new SupportTicketDetailsController(15, null, {
      service: support,
      notify: (note) => notes.push(note),
    });
    await controller.load();
    // Looks for the words inside the reply's text, so markup around them does not hide a match.
    const same = async () =>
      (await support.fetchTicketDetails(15)).replies.filter((one) => one.text.includes(text));
    return { controller, notes, same, older: await same() };
  }

  it.each([['a dropped answer'], ['a 502 page']] as const)(
    'is sent once under %s',
    async (fault) => {
      const { controller, notes, same, older } = await openTicket();
      server.addFault({ path: '/api-addons/support/tickets/reply/15', ...faults[fault], times: 1 });
      expect(await controller.sendReply(text)).toBe(true);
      // The whole list is compared: one note, and no failure told before it.
      expect(notes).toEqual(['support.support_reply_sent']);
      expect(await same()).toHaveLength(older.length + 1);
    },
  );

  it('takes no earlier reply of the same words for one never sent, and the next send makes it', async () => {
    const { controller, notes, same, older } = await openTicket();
    server.addFault({ path: '/api-addons/support/tickets/reply/15', drop: true, times: 1 });
    // False is what makes the page keep the typed reply. The count stays as it was, and the second
    // send, with the fault used up, adds exactly one.
    expect(await controller.sendReply(text)).toBe(false);
    expect(notes).toEqual(['common.create_not_confirmed']);
    expect(await same()).toHaveLength(older.length);
    expect(await controller.sendReply(text)).toBe(true);
    expect(await same()).toHaveLength(older.length + 1);
  });
});
