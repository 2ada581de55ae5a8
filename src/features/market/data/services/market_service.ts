// The marketplace on the server, as far as a product post's card needs it.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';

export class MarketService {
  constructor(private readonly apiClient: Pick<ApiClient, 'post'>) {}

  /** Puts a product post in the member's cart; the server's message, or the app's own. */
  async addToCart(postId: number): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.marketCartAdd, {
      body: { post_id: Math.trunc(postId) },
      authenticated: true,
    });
    const message = typeof answer.message === 'string' ? trimText(answer.message) : '';
    return message !== '' ? message : L10n.tr('common.added_to_cart');
  }
}
