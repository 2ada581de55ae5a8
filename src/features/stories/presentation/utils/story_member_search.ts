// The member picker of the stories (a mention, the audience lists): the search's first page of
// members, without entries that name no member.
import type { ApiClient } from '@/data/api/api_client';
import { SearchEntityModel, SearchService } from '@/features/search/later';

export type StoryMemberSearch = (query: string) => Promise<SearchEntityModel[]>;

export function storyMemberSearch(apiClient: Pick<ApiClient, 'get'>): StoryMemberSearch {
  let service: SearchService | null = null;
  return async (query) => {
    service ??= new SearchService(apiClient);
    const answer = await service.search(query, 'users');
    return Object.freeze(
      answer.items
        .map((item) => SearchEntityModel.fromJson(item, 'users'))
        .filter((entry) => entry.id >= 1),
    ) as SearchEntityModel[];
  };
}
