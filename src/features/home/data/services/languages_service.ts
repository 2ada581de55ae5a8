// The client of the content languages of the forms.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { LanguageModel } from '@/core/models/language_model';
import { compareLower, listItems } from '@/core/models/lookup_readers';

export class LanguagesService {
  constructor(readonly apiClient: ApiClient) {}

  /** The enabled languages with an id, by order and then title. */
  async listLanguages(): Promise<LanguageModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.languagesList, { authenticated: true });
    return listItems(answer)
      .map((item) => LanguageModel.fromJson(item))
      .filter((language) => language.enabled && language.id >= 1)
      .sort((a, b) => a.order - b.order || compareLower(a.title, b.title));
  }
}
