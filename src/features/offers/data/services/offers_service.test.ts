/*
 * Checks the requests OffersService builds and how it treats failures, with a stubbed client in
 * place of the network. Each test hands the service its own stub, calls one method and compares
 * the endpoint and parameters the stub received. The app config is shared by the tests and set
 * once before them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { OffersService, type NewOffer } from './offers_service';

/**
 * The default get answers an empty page; a test that needs other answers or failures passes its
 * own mock. The post answer carries no message.
 */
function client(get = jest.fn(async () => ({ status: 'success', data: { items: [] } }))) {
  return { get, post: jest.fn(async () => ({ status: 'success' })) };
}

/**
 * Padded and blank on purpose of the checks below: padding must be trimmed, and the category 0 and
 * the blank price must not be sent.
 */
const offer: NewOffer = {
  publishTo: 'timeline',
  title: ' Sale ',
  description: ' All ',
  discountType: 'discount_percent',
  categoryId: 0,
  discountPercent: ' 15 ',
  discountAmount: '',
  buyX: '',
  getY: '',
  spendX: '',
  amountY: '',
  price: '  ',
  photos: [],
  customFields: { fld_2: 'x' },
};

describe('OffersService', () => {
  beforeAll(() => {
    const file = path.join(__dirname, '../../../../../devserver/fixtures/endpoints.json');
    setAppConfig({
      apiOrigin: 'https://community.example',
      apiKey: 'k',
      signingKey: 's',
      endpoints: JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>,
      isDevelopment: false,
    });
  });

  it('sends only the filters given, the country as "country"', async () => {
    // Category 0 and the blank query are expected to be missing altogether, and " latest " to
    // arrive trimmed.
    const api = client();
    await new OffersService(api).fetchOffersList({
      offset: 1,
      categoryId: 0,
      countryId: 4,
      sort: ' latest ',
      query: '  ',
    });
    expect(api.get).toHaveBeenCalledWith(ApiEndpoints.offersList, {
      authenticated: true,
      queryParameters: { offset: 1, country: 4, sort: 'latest' },
    });
  });

  it.each([
    [404, 'falls back to the list view'],
    [500, 'fails'],
  ])('my offers on a %d %s', async (status) => {
    // Only the first call fails. On a 500 a wrongly tried fallback would succeed, so the expected
    // rejection also proves that none was made.
    const get = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('No', status))
      .mockResolvedValue({ data: { items: [{ id: 5 }] } });
    const service = new OffersService(client(get));
    if (status === 404) {
      // The entry has just an id, which the model takes as the offer id when offer_id is absent.
      expect((await service.fetchMyOffers(2)).items[0].offerId).toBe(5);
      expect(get).toHaveBeenLastCalledWith(ApiEndpoints.offersList, {
        authenticated: true,
        queryParameters: { view: 'my_offers', offset: 2 },
      });
    } else {
      await expect(service.fetchMyOffers(2)).rejects.toThrow('No');
    }
  });

  it('publishes only the inputs given, custom fields last', async () => {
    const api = client();
    const ticket = issueCreateTicket('req_1');
    // The stub's answer has no message, so the result is empty text.
    await expect(new OffersService(api).createOffer(offer, ticket)).resolves.toBe('');
    expect(api.post).toHaveBeenCalledWith(ApiEndpoints.offersCreate, {
      authenticated: true,
      create: ticket,
      body: {
        publish_to: 'timeline',
        title: 'Sale',
        description: 'All',
        discount_type: 'discount_percent',
        discount_percent: '15',
        fld_2: 'x',
      },
    });
  });
});
