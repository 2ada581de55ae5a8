// Where the market's plain writes show again: a cart line's quantity or its removal on the
// member's cart, an order's status on the order's own read (the buyer's or the seller's), and a
// product's edited fields on the product's read.
import { readDouble } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { sameWords, textOf } from '../request_layer/create_read_backs';
import type { SentWrite, WriteDeclaration, WriteReadBack } from '../request_layer/write_read_backs';
import { dataRecord, isRecord, listed, sameId, sentField } from './write_fields';

const cartRead = () => ({ path: ApiEndpoints.marketCart });

const cartLine = (answer: JsonObject, sent: SentWrite): JsonObject | undefined =>
  listed(answer, 'items').find((line) => sameId(line, 'post_id', sentField(sent, 'post_id')));

const asNumber = (text: string): number | null => (trimText(text) === '' ? null : readDouble(text));

const orderStatus = (itemPath: () => string): WriteReadBack => ({
  read: (sent) => ({ path: itemPath(), query: { order_id: sentField(sent, 'order_id') } }),
  held: (answer, sent) => {
    const order = dataRecord(answer, 'order');
    return order === null ? null : trimText(textOf(order, 'status')) === sentField(sent, 'status');
  },
});

/** Whether the product as read carries the fields an edit sent (a field not sent is not asked). */
function carriesEdit(product: JsonObject, sent: SentWrite): boolean {
  const fields = isRecord(sent.body.product) ? sent.body.product : {};
  const words = (key: string) => textForm(fields[key] ?? '');
  const sameNumber = (kept: unknown, key: string) =>
    fields[key] === undefined || asNumber(textForm(kept ?? '')) === asNumber(words(key));
  return (
    sameWords(textOf(product, 'title', 'name'), words('name')) &&
    sameWords(textOf(product, 'description'), textForm(sent.body.message ?? '')) &&
    sameWords(textOf(product, 'location'), words('location')) &&
    sameNumber(product.price, 'price') &&
    sameNumber(product.quantity, 'quantity')
  );
}

export const marketPlainWrites: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  // a quantity below one takes the line out, as the server does
  marketCartUpdate: {
    read: cartRead,
    held: (answer, sent) => {
      const line = cartLine(answer, sent);
      const quantity = asNumber(sentField(sent, 'quantity')) ?? 0;
      if (quantity < 1) return line === undefined;
      return line !== undefined && asNumber(textOf(line, 'quantity')) === Math.trunc(quantity);
    },
  },
  marketCartRemove: {
    read: cartRead,
    held: (answer, sent) => cartLine(answer, sent) === undefined,
    removes: () => true,
  },
  marketOrdersUpdate: orderStatus(() => ApiEndpoints.marketOrdersItem),
  marketSalesUpdate: orderStatus(() => ApiEndpoints.marketSalesItem),
  marketProductUpdate: {
    read: (sent) => ({
      path: ApiEndpoints.marketProduct,
      query: { post_id: sentField(sent, 'post_id') },
    }),
    held: (answer, sent) => {
      const product = dataRecord(answer, 'product');
      return product === null ? null : carriesEdit(product, sent);
    },
  },
};
