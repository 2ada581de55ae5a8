// The client of the categories of pages, groups and events.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { CategoryModel } from '@/core/models/category_model';
import { compareLower, listItems } from '@/core/models/lookup_readers';

export class CategoriesService {
  constructor(readonly apiClient: ApiClient) {}

  /** The categories of a node type ("pages", "groups", "events") that have an id and a name. */
  async listCategories(type: string): Promise<CategoryModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.categoriesList, {
      authenticated: true,
      queryParameters: { type },
    });
    return listItems(answer)
      .map((item) => CategoryModel.fromJson(item))
      .filter((category) => category.id > 0 && category.name.trim() !== '')
      .sort((a, b) => a.order - b.order || compareLower(a.name, b.name));
  }
}
