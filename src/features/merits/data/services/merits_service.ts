// The merits add-on: the overview (settings, cycle, balance, categories, ranking and leaders,
// narrowed by category and dates), the first page of the merits received and sent, and sending.
// A send spends the member's balance, so it is a money intent: it carries the request id and
// time limit of its `MoneyRequests` run, and a retry after a lost answer is applied once.
import { trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { MeritsAvailability } from '../merits_availability';
import { MeritsHistoryResult, MeritsOverviewModel, SendMeritResult } from '../models/merits_models';

export interface MeritSendAttempt {
  requestId: string;
  timeoutMs: number;
}

export interface MeritDraft {
  categoryId: number;
  image?: string | null;
  message: string;
  recipientIds: readonly number[];
}

export class MeritsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchOverview(
    category: string,
    startDate?: string | null,
    endDate?: string | null,
  ): Promise<MeritsOverviewModel> {
    const query: Record<string, unknown> = {
      category: trimText(category) !== '' ? trimText(category) : 'all',
    };
    const start = trimText(startDate ?? '');
    if (start !== '') query.start_date = start;
    const end = trimText(endDate ?? '');
    if (end !== '') query.end_date = end;
    query.limit = 10;
    const answer = await this.apiClient.get(ApiEndpoints.meritsOverview, {
      authenticated: true,
      queryParameters: query,
    });
    const overview = MeritsOverviewModel.fromJson(answer);
    MeritsAvailability.record(overview.settings.enabled);
    return overview;
  }

  fetchSent(): Promise<MeritsHistoryResult> {
    return this.fetchHistory(ApiEndpoints.meritsSent);
  }

  fetchReceived(): Promise<MeritsHistoryResult> {
    return this.fetchHistory(ApiEndpoints.meritsReceived);
  }

  private async fetchHistory(path: string): Promise<MeritsHistoryResult> {
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      queryParameters: { offset: 0 },
    });
    return MeritsHistoryResult.fromJson(answer);
  }

  async sendMerit(draft: MeritDraft, attempt: MeritSendAttempt): Promise<SendMeritResult> {
    const recipients: number[] = [];
    for (const id of draft.recipientIds) {
      if (Number.isInteger(id) && id >= 1 && !recipients.includes(id)) recipients.push(id);
    }
    const body: Record<string, unknown> = {
      recipients,
      category: draft.categoryId,
      message: trimText(draft.message),
    };
    const image = trimText(draft.image ?? '');
    if (image !== '') body.image = image;
    body.request_id = attempt.requestId;
    const answer = await this.apiClient.post(ApiEndpoints.meritsSend, {
      body,
      authenticated: true,
      timeoutMs: attempt.timeoutMs,
    });
    return SendMeritResult.fromJson(answer);
  }
}
