/*
 * Renders the verification page against fake services and fake pickers and checks what the member
 * sees and what the services receive. The tests queue the models the server would return, drive
 * the page through its test IDs, and then read the calls, the fields and the snack bar queue. That
 * queue, the published services, the pickers and the file access are shared by the whole module,
 * so they are set before rendering, and the queue is drained after each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { VerificationSettingsModel } from '@/features/profile/data/models/security_models';
import { setDocumentPicker } from '@/platform/document_picker';
import { files, setFiles } from '@/platform/files';
import { NodeFiles } from '@/platform/files/testing';
import { FakeDocumentPicker } from '@/platform/document_picker/testing';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { VerificationSettingsPage } from './verification_settings_page';

// Loaded before the first render so that icons do not have to load their font and update
// themselves in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * By default a member who has sent no request and must supply a photo. The spread is shallow:
 * passing requirements with only passport_enabled replaces the whole object, so photo_required is
 * gone from it too.
 */
const model = (data: Record<string, unknown> = {}) =>
  VerificationSettingsModel.fromJson({
    case: '',
    messages: { pending: 'Your request is being reviewed.' },
    requirements: { photo_required: true },
    request: {},
    ...data,
  });

/**
 * Built on the same root as the file access the first test installs, so a document under this path
 * lies in that object's cache directory as well.
 */
const cache = new NodeFiles('/scratch').cacheDirectory();
let images: FakeImagePicker;
let documents: FakeDocumentPicker;

/**
 * Publishes the services and installs the pickers before rendering, because the page loads as soon
 * as it mounts. The bottom sheet host is rendered beside the page so that the choice of document
 * source has somewhere to appear.
 */
function setUp(
  loads: VerificationSettingsModel[],
  overrides: { upload?: jest.Mock; submit?: jest.Mock } = {},
) {
  const fetchVerificationSettings = jest.fn();
  // Each model answers one load, in order. A test whose request succeeds needs a second one for
  // the reload; beyond the list the mock returns undefined.
  for (const loaded of loads) fetchVerificationSettings.mockResolvedValueOnce(loaded);
  const users = {
    fetchVerificationSettings,
    submitVerificationRequest: overrides.submit ?? jest.fn(async () => 'Request sent'),
  };
  // The stored name is built from the upload type, so the two files can be told apart: photos
  // gives photos/x.jpg and files gives files/x.jpg.
  const posts = {
    uploadMedia: overrides.upload ?? jest.fn(async (_p: string, type: string) => `${type}/x.jpg`),
  };
  publishTestServices({ userService: users as never, postsService: posts as never });
  images = new FakeImagePicker();
  images.result = { path: 'blob:me', name: 'me.jpg' };
  documents = new FakeDocumentPicker();
  documents.result = { path: `${cache}DocumentPicker/ID.PDF`, name: 'ID.PDF', size: 10 };
  setImagePicker(images);
  setDocumentPicker(documents);
  render(
    <>
      <VerificationSettingsPage />
      <BottomSheetHost />
    </>,
  );
  return { users, posts };
}

const shownMessage = () => snackBarQueue.current?.message;

let afterTest = () => {};
// Runs after failed tests too, so neither a waiting notice nor a replaced file access reaches the
// next test. The hook is reset after use, or it would run again for later tests.
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  afterTest();
  afterTest = () => {};
});

describe('VerificationSettingsPage', () => {
  it('uploads the photo and a PDF document, sends the request, forgets the picks and shows it pending', async () => {
    const remove = jest.fn(async () => undefined);
    const previous = files();
    setFiles(Object.assign(new NodeFiles('/scratch'), { remove }));
    afterTest = () => setFiles(previous);
    // The first model opens the empty form; the second answers the reload after sending and turns
    // the page into the overview.
    const { users, posts } = setUp([
      model(),
      model({ case: 'request', request: { photo: 'photos/x.jpg', message: 'Me' } }),
    ]);
    fireEvent.press(await screen.findByTestId('verification-photo-card'));
    // a member who never asked has no outcome to show
    expect(screen.queryByTestId('verification-hero')).toBeNull();
    await screen.findByTestId('verification-photo-card-picked');
    fireEvent.press(screen.getByTestId('verification-passport-card'));
    fireEvent.press(await screen.findByTestId('verification-source-files'));
    await screen.findByText('ID.PDF');
    expect(documents.kinds).toEqual(['identity_document']);
    fireEvent.changeText(screen.getByTestId('verification-message'), '  Me ');
    fireEvent.press(screen.getByTestId('verification-send'));

    await screen.findByTestId('verification-overview');
    expect(posts.uploadMedia.mock.calls).toEqual([
      ['blob:me', 'photos', { fileName: 'me.jpg' }],
      [`${cache}DocumentPicker/ID.PDF`, 'files', { fileName: 'ID.PDF' }],
    ]);
    // the picker's copy in the app's cache is let go once the request names the upload
    expect(remove).toHaveBeenCalledWith(`${cache}DocumentPicker/ID.PDF`);
    // The message was typed with spaces around it and arrives trimmed, and the documents are the
    // names returned by the uploads, not the local paths.
    expect(users.submitVerificationRequest).toHaveBeenCalledWith('Me', {
      photo: 'photos/x.jpg',
      passport: 'files/x.jpg',
    });
    // the pill's state, as its aria prop or the older state gives it
    const checked = (testID: string) => {
      const { props } = screen.getByTestId(testID);
      return props['aria-checked'] ?? props.accessibilityState?.checked;
    };
    // The pills follow the reloaded request, which names a photo but no passport, and not the two
    // files picked earlier.
    expect([checked('verification-pill-photo'), checked('verification-pill-passport')]).toEqual([
      true,
      false,
    ]);
    expect(screen.getByText(L10n.tr('common.pending_status'))).toBeTruthy();
  });

  it('refuses a blank message and a missing required photo without uploading', async () => {
    const { posts, users } = setUp([model()]);
    // Both the message and the photo are missing here, and the message is the one reported first.
    // Three spaces count as no message.
    fireEvent.changeText(await screen.findByTestId('verification-message'), '   ');
    fireEvent.press(screen.getByTestId('verification-send'));
    expect(shownMessage()).toBe(L10n.tr('common.verification_message_hint'));
    // read: the next notice waits behind it for its four seconds otherwise
    act(() => snackBarQueue.hideCurrent());
    fireEvent.changeText(screen.getByTestId('verification-message'), 'Please');
    fireEvent.press(screen.getByTestId('verification-send'));
    await waitFor(() => expect(shownMessage()).toBe(L10n.tr('common.verification_documents_hint')));
    expect(posts.uploadMedia).not.toHaveBeenCalled();
    expect(users.submitVerificationRequest).not.toHaveBeenCalled();
  });

  it('keeps the picks and the message after a failed send, and disables sending while it runs', async () => {
    // Receives the reject function of the pending request, so the test can look at the page while
    // the request is still running and then make it fail at a chosen moment.
    let fail: (error: Error) => void = () => undefined;
    const submit = jest.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    setUp([model()], { submit });
    fireEvent.press(await screen.findByTestId('verification-photo-card'));
    await screen.findByTestId('verification-photo-card-picked');
    fireEvent.changeText(screen.getByTestId('verification-message'), 'Me');
    fireEvent.press(screen.getByTestId('verification-send'));
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(screen.getByTestId('verification-send')).toBeDisabled();
    expect(screen.getByTestId('verification-photo-card')).toBeDisabled();
    // The async act lets the rejection pass through the page's handlers before the next line reads
    // the result.
    await act(async () => fail(new Error('down')));
    expect(shownMessage()).toBe(L10n.tr('menu.unavailable_submit_verification'));
    expect(screen.getByTestId('verification-photo-card-picked')).toBeTruthy();
    expect(screen.getByTestId('verification-message').props.value).toBe('Me');
    expect(screen.getByTestId('verification-send')).toBeEnabled();
  });

  it('shows a declined member’s last message under the field, and hides a disabled document card', async () => {
    // The declined flag comes as the number 1, not as a boolean, and the passport card is switched
    // off.
    setUp([
      model({
        requirements: { passport_enabled: false },
        request: { is_declined: 1, message: 'Blurry, sorry' },
      }),
    ]);
    expect((await screen.findByTestId('verification-message')).props.value).toBe('Blurry, sorry');
    expect(screen.getAllByText('Blurry, sorry').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('verification-passport-card')).toBeNull();
    expect(screen.getByText(L10n.tr('common.declined_status'))).toBeTruthy();
  });

  it('ignores a picker that is already open and reports one that cannot open', async () => {
    setUp([model()]);
    images.failureCode = 'multiple_request';
    fireEvent.press(await screen.findByTestId('verification-photo-card'));
    // Waits until the picker has really been called. Without this, the check for no message would
    // pass simply because nothing had happened yet.
    await waitFor(() => expect(images.qualities).toHaveLength(1));
    expect(shownMessage()).toBeUndefined();
    images.failureCode = 'no_access';
    fireEvent.press(screen.getByTestId('verification-photo-card'));
    await waitFor(() => expect(shownMessage()).toBe(L10n.tr('common.unable_to_open_media_picker')));
  });

  it('shows its own load failure and loads again on Retry', async () => {
    // Fails once and then succeeds. It is published directly because setUp can only queue loads
    // that succeed.
    const fetchVerificationSettings = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(model());
    publishTestServices({ userService: { fetchVerificationSettings } as never });
    render(<VerificationSettingsPage />);
    await screen.findByText(L10n.tr('menu.unavailable_load_verification'));
    fireEvent.press(screen.getByTestId('verification-settings-retry'));
    await screen.findByTestId('verification-message');
  });
});
