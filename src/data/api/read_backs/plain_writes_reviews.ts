// Where a review's delete shows again: the node's reviews, read to the last page without it. The
// node is named by the screen that listed the review (its type and id keys), never sent.
import { textForm } from '@/core/utils/text_form';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import type { WriteDeclaration } from '../request_layer/write_read_backs';
import { goneFromPages, listed, sameId, sentField, whereField } from './write_fields';

export const reviewsPlainWrites: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  reviewsDelete: {
    read: (sent) => {
      if (whereField(sent, 'node_type') === '') return null;
      const query: Record<string, string> = { offset: '1' };
      for (const [key, value] of Object.entries(sent.where)) query[key] = textForm(value ?? '');
      return { path: ApiEndpoints.reviewsList, query };
    },
    ...goneFromPages((answer, sent) =>
      listed(answer, 'items', 'reviews').find((review) =>
        sameId(review, 'review_id', sentField(sent, 'review_id')),
      ),
    ),
  },
};
