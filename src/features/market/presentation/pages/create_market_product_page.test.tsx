/*
 * Drives the product editor through its rendered fields and buttons, with the API client, the
 * media upload and the image picker replaced by fakes. openEditor publishes fresh fakes, mounts
 * the page for a new product and fills the texts a save needs; addPhotos then plays one pick.
 * Tests that care about timing swap in an upload that hangs on a Deferred, act while it hangs,
 * then release it and read the body of the last post. The config and the app services are shared
 * globals, so both are put back after use.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { Deferred } from '@/core/utils/deferred';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { marketScreens } from '../../market_routes';
import { CreateMarketProductPage } from './create_market_product_page';

const { TestStack } = createTestStack(marketScreens);
/**
 * Kept from before the suite changes the config, so that afterAll can restore it for whatever runs
 * next.
 */
const before = appConfig();
const picked = (name: string) => ({ path: `/tmp/${name}`, name, size: 10 });

let post: jest.Mock;
let uploadMedia: jest.Mock;
let picker: FakeImagePicker;

async function openEditor() {
  post = jest.fn().mockResolvedValue({ status: 'success' });
  // The slice drops the five characters of "/tmp/", so "/tmp/b.jpg" comes back as "photos/b.jpg".
  uploadMedia = jest.fn(async (path: string) => `photos/${path.slice(5)}`);
  const get = jest.fn().mockResolvedValue({
    status: 'success',
    data: { categories: [{ category_id: 2, category_name: 'Home' }] },
  });
  AppServices.initialize({ apiClient: { get, post }, postsService: { uploadMedia } } as never);
  picker = new FakeImagePicker();
  setImagePicker(picker);
  // The snack bar host is mounted beside the navigator because a failed upload is told only there.
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack first={(() => <CreateMarketProductPage postId={0} />) as never} />
      </NavigationContainer>
      <SnackBarHost />
    </>,
  );
  fireEvent.changeText(await screen.findByTestId('create-product-title'), 'Lamp');
  fireEvent.changeText(screen.getByTestId('create-product-quantity'), '1');
  fireEvent.changeText(screen.getByTestId('create-product-price'), '20');
}

async function addPhotos(...names: string[]) {
  picker.images = names.map(picked);
  fireEvent.press(screen.getByTestId('create-product-photo-add'));
  // Lets the pick run as far as it can without waiting for the uploads, which a test may be
  // holding back.
  await act(async () => undefined);
}

/**
 * Also proves that a save was sent: with no post recorded, reading photos of undefined throws.
 */
const sentPhotos = () => (post.mock.calls.at(-1)?.[1].body as { photos?: unknown }).photos;

describe('CreateMarketProductPage', () => {
  beforeAll(() =>
    setAppConfig({
      ...before,
      endpoints: { marketCategories: '/c', marketProductCreate: '/p', marketList: '/l' },
    }),
  );
  afterAll(() => setAppConfig(before));
  afterEach(() => AppServices.reset());

  it('keeps a photo removed while a batch uploads removed, and sends the batch', async () => {
    await openEditor();
    await addPhotos('a.jpg');
    expect(await screen.findAllByTestId('create-product-photo')).toHaveLength(1);
    const held = new Deferred<void>();
    // Replaced only after a.jpg has landed, so just the second batch hangs.
    uploadMedia.mockImplementation(async (path: string) => {
      await held.promise;
      return `photos/${path.slice(5)}`;
    });
    await addPhotos('b.jpg', 'c.jpg');
    fireEvent.press(screen.getByTestId('create-product-photo-remove-0'));
    // a publish tapped meanwhile waits for the batch
    fireEvent.press(screen.getByTestId('create-product-submit'));
    await act(async () => undefined);
    expect(post).not.toHaveBeenCalled();
    await act(async () => held.resolve());
    // A second turn lets the save, which resumes after the uploads settle, reach its post.
    await act(async () => undefined);
    expect(sentPhotos()).toEqual([{ source: 'photos/b.jpg' }, { source: 'photos/c.jpg' }]);
  });

  it('sends the texts typed while a save waits for the uploads', async () => {
    await openEditor();
    const held = new Deferred<void>();
    uploadMedia.mockImplementation(async (path: string) => {
      await held.promise;
      return `photos/${path.slice(5)}`;
    });
    await addPhotos('a.jpg');
    fireEvent.press(screen.getByTestId('create-product-submit'));
    await act(async () => undefined);
    // The save has already begun here; values captured at the tap would still read "Lamp" and
    // "20".
    fireEvent.changeText(screen.getByTestId('create-product-title'), 'Desk lamp');
    fireEvent.changeText(screen.getByTestId('create-product-price'), '25');
    await act(async () => held.resolve());
    await act(async () => undefined);
    const { product } = post.mock.calls.at(-1)?.[1].body as { product: Record<string, unknown> };
    expect([product.name, product.price]).toEqual(['Desk lamp', '25']);
  });

  it('adds none of a batch whose second photo fails to upload', async () => {
    await openEditor();
    // The first photo succeeds on its own, which shows that a partial batch is dropped as a whole.
    uploadMedia
      .mockResolvedValueOnce('photos/a.jpg')
      .mockRejectedValueOnce(new Error('socket hang up'));
    await addPhotos('a.jpg', 'b.jpg', 'c.jpg');
    expect(await screen.findByText('market.unable_to_upload_product_photos')).toBeTruthy();
    expect(screen.queryAllByTestId('create-product-photo')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('create-product-submit'));
    await act(async () => undefined);
    // A body without photos leaves the key out instead of sending an empty list.
    expect(sentPhotos()).toBeUndefined();
  });
});
