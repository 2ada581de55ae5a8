/*
 * Checks the request body that the market service builds from a product draft, for a new product
 * and for an edit. The client is a mock, so nothing reaches a network: each test calls the service
 * and then reads the body from the first recorded post. The endpoints come from the app config,
 * which is replaced for the suite and put back afterwards.
 */
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { MarketService, type MarketProductDraft } from './market_service';

const before = appConfig();
beforeAll(() =>
  setAppConfig({
    ...before,
    endpoints: {
      marketProductCreate: '/market/product/create',
      marketProductUpdate: '/market/product/update',
    },
  }),
);
afterAll(() => setAppConfig(before));

/**
 * The stray spaces and the blank download address are deliberate input: texts must arrive trimmed,
 * and a blank address must add no key.
 */
const draft: MarketProductDraft = {
  categoryId: 3,
  description: ' Signed print ',
  downloadUrl: ' ',
  fileSource: 'uploads/files/guide.pdf',
  isDigital: true,
  location: 'Harbour Town',
  name: ' Print ',
  photos: ['photos/a.jpg'],
  price: '12.50',
  quantity: '2',
  status: 'new',
};

/**
 * A new mock per call keeps calls[0] the request of the test at hand.
 */
function service() {
  const post = jest.fn().mockResolvedValue({ status: 'success', message: ' Saved ' });
  return { market: new MarketService({ get: jest.fn(), post }), post };
}

describe('product payload', () => {
  it.each([
    ['page', 5, { node_type: 'page', page_id: 5 }],
    ['profile', 0, { node_type: 'profile' }],
    ['me', 7, {}],
  ])('posts a new product on the %s node', async (targetHandle, targetId, nodeKeys) => {
    const { market, post } = service();
    // The custom field "name" wins over the draft's own, so the body carries "x" and not "Print".
    expect(
      await market.createProduct(
        { ...draft, targetHandle, targetId },
        { fld_4: 'A4', name: 'x' },
        issueCreateTicket('req_print'),
      ),
    ).toBe('Saved');
    const { body } = post.mock.calls[0][1];
    expect(body).toEqual({
      message: 'Signed print',
      product: {
        name: 'x',
        price: '12.50',
        quantity: '2',
        category_id: 3,
        status: 'new',
        location: 'Harbour Town',
        is_digital: '1',
        product_file: 'uploads/files/guide.pdf',
        fld_4: 'A4',
      },
      photos: [{ source: 'photos/a.jpg' }],
      ...nodeKeys,
    });
  });

  it('sends the price and quantity typed in the member’s digits as plain decimals', async () => {
    const { market, post } = service();
    // These are the Arabic-Indic digits one and two, the Arabic decimal separator and five, hence
    // "12.5".
    await market.updateProduct(41, {
      ...draft,
      price: '\u0661\u0662\u066b\u0665',
      quantity: '\u0662',
    });
    expect(post.mock.calls[0][1].body.product).toMatchObject({ price: '12.5', quantity: '2' });
  });

  it('saves an edit with its post id and no custom fields', async () => {
    const { market, post } = service();
    await market.updateProduct(41, {
      ...draft,
      photos: [],
      fileSource: null,
      downloadUrl: 'https://x/f',
    });
    const { body } = post.mock.calls[0][1];
    expect(body.post_id).toBe(41);
    expect(body.product).toMatchObject({ product_url: 'https://x/f', name: 'Print' });
    expect(body.product).not.toHaveProperty('product_file');
    expect(body).not.toHaveProperty('photos');
  });
});
