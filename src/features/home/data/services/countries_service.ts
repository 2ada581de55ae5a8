// The client of the countries of the feeds and forms.
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { CountryModel } from '@/core/models/country_model';
import { listItems } from '@/core/models/lookup_readers';

export class CountriesService {
  constructor(readonly apiClient: ApiClient) {}

  /** The enabled countries, in the server's order. */
  async listCountries(): Promise<CountryModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.countriesList, {
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return listItems(answer)
      .map((item) => CountryModel.fromJson(item))
      .filter((country) => country.enabled);
  }
}
