/*
 * Exercises the verification settings screen of a page without a server. Settings are built from
 * JSON by the real model, and show stubs the fetch with them before it renders the screen. One
 * test follows picked images through replacement and unmount by recording which blob URLs are
 * revoked; the other checks the overview that a pending request gets in place of the form.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { PageVerificationSettingsModel } from '../../data/models/page_settings_details_model';
import { PagesService } from '../../data/services/pages_service';
import { PageVerificationSettingsPage } from './page_verification_settings_page';

// Loads the icon font up front, so icons do not update themselves in the middle of a test once it
// arrives.
beforeAll(() => MaterialIcons.loadFont());

const settings = (request: Record<string, unknown>, status = '') =>
  PageVerificationSettingsModel.fromJson({
    verification: { case: status, messages: { pending: 'Under review.' }, request },
  });

function show(loaded: PageVerificationSettingsModel) {
  publishTestServices({
    apiClient: {} as never,
    postsService: { uploadMedia: jest.fn() } as never,
  });
  // Stubbed on the prototype because the screen is given no service to replace, and before render
  // so that the first fetch already meets the stub.
  jest.spyOn(PagesService.prototype, 'fetchPageVerificationSettings').mockResolvedValue(loaded);
  return render(<PageVerificationSettingsPage pageId={7} />);
}

afterEach(() => jest.restoreAllMocks());

describe('PageVerificationSettingsPage', () => {
  it('lets go of a replaced pick at once and of the one it kept when the screen closes', async () => {
    const revoke = jest.fn();
    const previous = URL.revokeObjectURL;
    // Assigned by hand, so restoreAllMocks would not undo it; the finally block does, even when a
    // check fails.
    URL.revokeObjectURL = revoke;
    try {
      const images = new FakeImagePicker();
      setImagePicker(images);
      const view = show(settings({}));
      images.result = { path: 'blob:first', name: 'first.jpg' };
      fireEvent.press(await screen.findByTestId('page-verification-photo-card'));
      await screen.findByTestId('page-verification-photo-card-picked');
      expect(revoke).not.toHaveBeenCalled();

      images.result = { path: 'blob:second', name: 'second.jpg' };
      fireEvent.press(screen.getByTestId('page-verification-photo-card'));
      await waitFor(() =>
        expect(screen.getByTestId('page-verification-photo-card-picked').props.source).toEqual({
          uri: 'blob:second',
        }),
      );
      // Comparing the whole list also shows that the second URL, still on display, was not
      // revoked.
      expect(revoke.mock.calls).toEqual([['blob:first']]);

      view.unmount();
      // One more call, for the kept image; the first URL is not revoked twice.
      expect(revoke.mock.calls).toEqual([['blob:first'], ['blob:second']]);
    } finally {
      URL.revokeObjectURL = previous;
    }
  });

  it('shows what a waiting request sent instead of the form, a pill for each piece', async () => {
    show(
      settings(
        {
          is_pending: true,
          photo: 'photos/a.jpg',
          business_website: 'https://a.example',
          message: ' Hi ',
        },
        'pending',
      ),
    );
    await screen.findByTestId('page-verification-overview');
    // Accepts the checked state from either prop, whichever the rendered element carries.
    const checked = (piece: string) => {
      const { props } = screen.getByTestId(`page-verification-pill-${piece}`);
      return props['aria-checked'] ?? props.accessibilityState?.checked;
    };
    // The request holds a photo and a website but no passport or address, hence true, false, true,
    // false.
    expect(['photo', 'passport', 'website', 'address'].map(checked)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(screen.queryByTestId('page-verification-send')).toBeNull();
  });
});
