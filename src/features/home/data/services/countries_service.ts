// The client of the countries list of forms and feeds. Every call asks the server; the callers
// keep the list they need.
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { CountryModel } from '../models/country_model';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export class CountriesService {
  constructor(readonly apiClient: Pick<ApiClient, 'get'>) {}

  /** The enabled countries, in the server's order. */
  async listCountries(): Promise<CountryModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.countriesList, {
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    const data = isObject(answer.data) ? answer.data : {};
    const items = Array.isArray(data.items) ? data.items : [];
    return items
      .filter(isObject)
      .map((item) => CountryModel.fromJson(item))
      .filter((country) => country.enabled);
  }
}
