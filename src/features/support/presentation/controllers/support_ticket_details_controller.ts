// The state of one ticket's screen: the ticket, its replies and what the viewer may change.
// Every load carries a generation and only the newest one's answer is shown, so a refresh that
// started before a reply and answers after it never hides that reply. One reply and one status
// or agent change run at a time; each success reloads the ticket.
import { CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type {
  SupportTicketAgentOption,
  SupportTicketDetailsResult,
  SupportTicketModel,
  SupportTicketReplyModel,
  SupportTicketStatusOption,
} from '../../data/models/support_models';
import type { SupportService } from '../../data/services/support_service';
import { graphemeCount, supportFailureText } from '../utils/support_texts';

export const supportReplyMinLength = 10;

export interface SupportTicketDetailsDependencies {
  service: Pick<SupportService, 'fetchTicketDetails' | 'replyToTicket' | 'updateTicket'>;
  /** A short message for the member (a snack bar). */
  notify: (message: string) => void;
}

export class SupportTicketDetailsController extends ChangeNotifier {
  ticket: SupportTicketModel | null;
  replies: readonly SupportTicketReplyModel[] = [];
  statusOptions: readonly SupportTicketStatusOption[] = [];
  agents: readonly SupportTicketAgentOption[] = [];
  canManage = false;
  canAssignAgent = false;
  /** The assigned agent as the last load read it. */
  agentId: number | null = null;
  selectedStatus: string | null = null;
  selectedAgentId: number | null = null;
  loading = true;
  sending = false;
  // the member's one reply while the ticket stays open: a try after a lost answer looks first
  private readonly replyIntent = new CreateIntent();
  updating = false;
  error: string | null = null;
  private generation = 0;

  constructor(
    readonly ticketId: number,
    initialTicket: SupportTicketModel | null,
    private readonly dependencies: SupportTicketDetailsDependencies,
  ) {
    super();
    this.ticket = initialTicket;
  }

  /** The status the drop-down shows: the member's choice, else the ticket's own. */
  get shownStatus(): string {
    return this.selectedStatus ?? this.ticket?.displayStatus ?? '';
  }

  get canUpdateStatus(): boolean {
    const status = this.shownStatus.trim();
    return (
      this.ticket !== null &&
      this.canManage &&
      !this.updating &&
      status !== '' &&
      status !== this.ticket.displayStatus
    );
  }

  get canUpdateAgent(): boolean {
    const selected = this.selectedAgentId;
    return (
      this.ticket !== null &&
      this.canAssignAgent &&
      !this.updating &&
      selected !== null &&
      selected >= 1 &&
      selected !== this.agentId
    );
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const result = await this.dependencies.service.fetchTicketDetails(this.ticketId);
      if (this.isDisposed || generation !== this.generation) return;
      this.apply(result);
    } catch (error) {
      if (this.isDisposed || generation !== this.generation) return;
      this.error = supportFailureText(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  selectStatus(value: string): void {
    this.selectedStatus = value;
    this.notifyListeners();
  }

  selectAgent(id: number): void {
    this.selectedAgentId = id;
    this.notifyListeners();
  }

  /** True when the reply was sent (the composer then empties); false keeps the text. */
  async sendReply(raw: string): Promise<boolean> {
    const text = raw.trim();
    const ticket = this.ticket;
    if (ticket === null || this.sending) return false;
    if (text === '') {
      this.dependencies.notify(L10n.tr('support.support_reply_required'));
      return false;
    }
    if (graphemeCount(text) < supportReplyMinLength) {
      this.dependencies.notify(L10n.tr('support.support_reply_min_length'));
      return false;
    }
    this.sending = true;
    this.notifyListeners();
    // after a lost answer the create step reads the ticket back: the member's reply with these
    // words, not among the replies before the first send
    const outcome = await this.replyIntent.run({
      send: (create) => this.dependencies.service.replyToTicket(create, text, ticket.id),
    });
    if (this.isDisposed || outcome.kind === 'busy') return false;
    this.sending = false;
    switch (outcome.kind) {
      case 'created':
        this.dependencies.notify(
          outcome.result !== '' ? outcome.result : L10n.tr('support.support_reply_sent'),
        );
        this.notifyListeners();
        void this.load();
        return true;
      case 'found':
        this.dependencies.notify(L10n.tr('support.support_reply_sent'));
        this.notifyListeners();
        void this.load();
        return true;
      case 'unknown':
        this.dependencies.notify(unknownCreateText(outcome));
        this.notifyListeners();
        return false;
      case 'failed':
        this.dependencies.notify(supportFailureText(outcome.error));
        this.notifyListeners();
        return false;
    }
  }

  updateStatus(): Promise<void> {
    if (!this.canUpdateStatus || this.ticket === null) return Promise.resolve();
    const ticketId = this.ticket.id;
    const status = this.shownStatus.trim();
    return this.update(
      () => this.dependencies.service.updateTicket(ticketId, { status }),
      'support.support_status_updated',
    );
  }

  updateAgent(): Promise<void> {
    if (!this.canUpdateAgent || this.ticket === null || this.selectedAgentId === null) {
      return Promise.resolve();
    }
    const ticketId = this.ticket.id;
    const agentId = this.selectedAgentId;
    return this.update(
      () => this.dependencies.service.updateTicket(ticketId, { agentId }),
      'support.support_agent_updated',
    );
  }

  private async update(send: () => Promise<string>, doneKey: string): Promise<void> {
    this.updating = true;
    this.notifyListeners();
    try {
      const message = await send();
      if (this.isDisposed) return;
      this.dependencies.notify(message !== '' ? message : L10n.tr(doneKey));
      this.updating = false;
      this.notifyListeners();
      await this.load();
    } catch (error) {
      if (this.isDisposed) return;
      this.dependencies.notify(supportFailureText(error));
      this.updating = false;
      this.notifyListeners();
    }
  }

  private apply(result: SupportTicketDetailsResult): void {
    this.ticket = result.ticket;
    this.replies = result.replies;
    this.statusOptions = result.statusOptions;
    this.agents = result.agents;
    this.canManage = result.canManage;
    this.canAssignAgent = result.canAssignAgent;
    this.agentId = result.agentId;
    // a reload shows the server's state: the drop-downs' choices start from it again
    this.selectedStatus = result.ticket.displayStatus;
    this.selectedAgentId = result.agentId;
  }
}
