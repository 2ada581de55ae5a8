// The groups client. So far only what the home feed's suggested-groups strip asks for.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { readFlagByValue } from '@/core/utils/json_readers';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { GroupListItemModel, type GroupsListResult } from '../models/group_list_item_model';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class GroupsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  async fetchSuggestedGroups(): Promise<GroupsListResult> {
    const answer = await this.apiClient.get(ApiEndpoints.groupsSuggested, {
      authenticated: true,
      queryParameters: { offset: 1, country: 'all', language: 'all' },
    });
    const data = isMap(answer.data) ? answer.data : {};
    const list = Array.isArray(data.items) ? data.items : data.groups;
    const items = Array.isArray(list)
      ? list.filter(isMap).map((item) => GroupListItemModel.fromJson(item))
      : [];
    const next = readDecimalInteger(data.next_offset, 0);
    return {
      items,
      count: readDecimalInteger(data.count, items.length),
      offset: readDecimalInteger(data.offset, 1),
      hasMore: readFlagByValue(data.has_more),
      nextOffset: next > 0 ? next : null,
    };
  }
}
