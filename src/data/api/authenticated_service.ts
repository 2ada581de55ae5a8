// The base of a node's service (a page's, a group's, an event's), all of whose requests are the
// member's own: signed in, over the request layer's client.
import type { ApiClient, ApiGetOptions, ApiPostOptions } from './api_client';
import type { JsonObject } from './api_exception';

export class AuthenticatedService {
  constructor(protected readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  /** A read with its query; `options` such as a read fresh from the network. */
  protected read(
    endpoint: string,
    query: JsonObject = {},
    options: ApiGetOptions = {},
  ): Promise<JsonObject> {
    return this.apiClient.get(endpoint, {
      authenticated: true,
      queryParameters: query,
      ...options,
    });
  }

  /** A write with its body; a create carries its create step's ticket. */
  protected send(
    endpoint: string,
    body: JsonObject,
    create?: ApiPostOptions['create'],
  ): Promise<JsonObject> {
    return this.apiClient.post(endpoint, { authenticated: true, body, create });
  }
}
