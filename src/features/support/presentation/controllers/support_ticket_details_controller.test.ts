/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { SupportTicketDetailsResult } from '../../data/models/support_models';
import { SupportTicketDetailsController } from './support_ticket_details_controller';

/**
 * Drives the ticket details controller against a fake service whose loads stay pending until the
 * test settles them, so each test decides the order in which answers arrive. The setup hands back
 * the controller, the service mocks, the pending loads and the texts the controller announced.
 * Tests start with a load and its answer, because the controller begins without a ticket and
 * refuses replies and changes until it has one. Expected texts are translation keys wherever the
 * controller supplies its own wording.
 */
const details = (replies: number, extra: Record<string, unknown> = {}) =>
  SupportTicketDetailsResult.fromJson({
    data: {
      ticket: { id: 5, status: 'opened', agent_id: 0, ...extra },
      replies: Array.from({ length: replies }, (_, i) => ({ id: i + 1, text: 'x' })),
      viewer: { can_manage: true, can_assign_agent: true },
      status_options: [{ value: 'opened' }, { value: 'solved' }],
      agents: [{ user_id: 9, name: 'Tomas' }],
    },
  });

function setUp() {
  // Entries stand in call order: loads[0] is the first fetch, and each later refresh or reload
  // appends one more.
  const loads: Deferred<SupportTicketDetailsResult>[] = [];
  const notes: string[] = [];
  const service = {
    fetchTicketDetails: jest.fn(() => {
      const load = new Deferred<SupportTicketDetailsResult>();
      loads.push(load);
      return load.promise;
    }),
    replyToTicket: jest.fn(async () => ''),
    updateTicket: jest.fn(async () => 'Done'),
  };
  const controller = new SupportTicketDetailsController(5, null, {
    service,
    notify: (message) => notes.push(message),
  });
  return { controller, service, loads, notes };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the controller's awaits have
 * finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('SupportTicketDetailsController', () => {
  it('never lets an older load replace the reload after a reply', async () => {
    const { controller, loads, notes } = setUp();
    void controller.load();
    loads[0].resolve(details(0));
    await settle();
    void controller.load(); // a pull-to-refresh that answers late
    expect(await controller.sendReply('A reply of enough length')).toBe(true);
    expect(notes).toEqual(['support.support_reply_sent']);
    // loads[1] is the late refresh and loads[2] the reload that sendReply started. The newest is
    // answered first with one reply; the refresh then answers with none, but carries generation 2
    // against the current 3 and is dropped.
    loads[2].resolve(details(1));
    await settle();
    loads[1].resolve(details(0));
    await settle();
    expect(controller.replies).toHaveLength(1);
    expect(controller.loading).toBe(false);
  });

  // The first text trims to nothing and the second has nine characters, one short of the minimum
  // of ten.
  it.each([
    ['   ', 'support.support_reply_required'],
    ['123456789', 'support.support_reply_min_length'],
  ])('refuses the reply %p before sending', async (text, note) => {
    const { controller, service, loads, notes } = setUp();
    void controller.load();
    loads[0].resolve(details(0));
    await settle();
    expect(await controller.sendReply(text)).toBe(false);
    expect(notes).toEqual([note]);
    expect(service.replyToTicket).not.toHaveBeenCalled();
  });

  it('counts emoji as one character each', async () => {
    const { controller, service, loads } = setUp();
    void controller.load();
    loads[0].resolve(details(0));
    await settle();
    // Each thumb with its skin tone is four UTF-16 units, so nine of them have a string length of
    // 36 and would pass a plain length check. Counted as graphemes they are 9 and refused, while
    // ten pass.
    expect(await controller.sendReply('👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽')).toBe(false);
    expect(await controller.sendReply('👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽')).toBe(true);
    expect(service.replyToTicket).toHaveBeenCalledTimes(1);
  });

  it('keeps the text and shows the refusal when a reply fails', async () => {
    const { controller, service, loads, notes } = setUp();
    void controller.load();
    loads[0].resolve(details(0));
    await settle();
    service.replyToTicket.mockRejectedValueOnce(new ApiException('This ticket is closed', 403));
    expect(await controller.sendReply('A reply of enough length')).toBe(false);
    expect(notes).toEqual(['This ticket is closed']);
    expect(controller.sending).toBe(false);
  });

  it('enables a status or agent change only for a real change, and reloads after it', async () => {
    const { controller, service, loads, notes } = setUp();
    void controller.load();
    loads[0].resolve(details(0));
    await settle();
    expect([controller.canUpdateStatus, controller.canUpdateAgent]).toEqual([false, false]);
    controller.selectStatus('solved');
    controller.selectAgent(9);
    expect([controller.canUpdateStatus, controller.canUpdateAgent]).toEqual([true, true]);
    const update = controller.updateStatus();
    // updateStatus sets the updating flag before its first await, so the agent change is blocked
    // as soon as the call returns its promise.
    expect(controller.canUpdateAgent).toBe(false); // one change at a time
    await settle();
    // The update's promise waits for its reload too, so this load has to be answered before the
    // test awaits it, or the test would hang.
    loads[1].resolve(details(0, { status: 'solved' }));
    await update;
    expect(service.updateTicket).toHaveBeenCalledWith(5, { status: 'solved' });
    expect(notes).toEqual(['Done']);
    expect([controller.shownStatus, controller.canUpdateStatus]).toEqual(['solved', false]);
    expect(controller.selectedAgentId).toBeNull(); // the reload reset the choice
  });

  it('keeps the shown ticket when a reload fails', async () => {
    const { controller, loads } = setUp();
    void controller.load();
    loads[0].resolve(details(2));
    await settle();
    void controller.load();
    // A failed load only sets the error and leaves the replies alone, so both earlier replies
    // stay.
    loads[1].reject(new Error('Exception: offline'));
    await settle();
    expect([controller.replies.length, controller.error]).toEqual([2, 'offline']);
  });
});
