// The stickers of the composer and the comments; each screen that shows them makes its own.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { listItems } from '@/core/models/lookup_readers';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';

export class EmojisService {
  constructor(readonly apiClient: ApiClient) {}

  async listStickers(): Promise<StickerItemModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.stickersList);
    return listItems(answer).map((item) => StickerItemModel.fromJson(item));
  }
}
