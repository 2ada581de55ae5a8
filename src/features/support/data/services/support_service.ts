// The support add-on's ticket API, on its own plain paths under the API origin. Each support
// screen makes one over the shared client; it keeps nothing between calls. Its reads are fresh
// reads by their paths' kind: a ticket's state is the server's now, never a stored answer.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { supportTicketsBase } from '@/data/api/addon_paths';
import type { ApiClient } from '@/data/api/api_client';
import { textForm, trimText } from '@/core/utils/text_form';
import {
  SupportTicketDetailsResult,
  SupportTicketsResult,
  supportPageSize,
} from '../models/support_models';

const base = supportTicketsBase;

export type SupportApiClient = Pick<ApiClient, 'get' | 'post'>;

export class SupportService {
  constructor(private readonly client: SupportApiClient) {}

  async fetchTickets(
    page: number,
    options: { query?: string } = {},
  ): Promise<SupportTicketsResult> {
    const query = trimText(options.query ?? '');
    const answer = await this.client.get(base, {
      authenticated: true,
      queryParameters: {
        page,
        results: supportPageSize,
        ...(query === '' ? {} : { query }),
      },
    });
    return SupportTicketsResult.fromJson(answer, page);
  }

  async fetchTicketDetails(ticketId: number): Promise<SupportTicketDetailsResult> {
    const answer = await this.client.get(`${base}/${ticketId}`, { authenticated: true });
    return SupportTicketDetailsResult.fromJson(answer);
  }

  /** The server's message, empty when it sent none (the screen then says its own). */
  createTicket(ticket: CreateTicket, subject: string, text: string): Promise<string> {
    const body = { subject: trimText(subject), text: trimText(text) };
    return this.change(`${base}/create`, body, ticket);
  }

  replyToTicket(ticket: CreateTicket, text: string, ticketId: number): Promise<string> {
    return this.change(`${base}/reply/${ticketId}`, { text: trimText(text) }, ticket);
  }

  updateTicket(
    ticketId: number,
    change: { status?: string; agentId?: number } = {},
  ): Promise<string> {
    const status = trimText(change.status ?? '');
    const body: Record<string, unknown> = {};
    if (status !== '') body.status = status;
    if (change.agentId !== undefined && change.agentId > 0) body.agent_id = change.agentId;
    return this.change(`${base}/update/${ticketId}`, body);
  }

  private async change(
    path: string,
    body: Record<string, unknown>,
    create?: CreateTicket,
  ): Promise<string> {
    const answer = await this.client.post(path, { body, authenticated: true, create });
    return trimText(textForm(answer.message));
  }
}
