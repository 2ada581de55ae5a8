/*
 * Renders the invitations page with its service mocked and a real bottom sheet host beside it,
 * then presses through generating, copying and sending a code. Each test calls setUp with the
 * service methods it cares about and gets back the fake clipboard. Notices are collected from the
 * shared snack bar queue by a listener that is set before each test and removed after it. The
 * queue and the sheet stack outlive a render, so both are emptied between tests.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { UserInvitationsModel } from '@/features/profile/data/models/user_invitations_model';
import { InvitationsService } from '@/features/profile/data/services/invitations_service';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/testing';
import { settle } from '@/testing/until';
import { InvitationsPage } from './invitations_page';

// Without a factory Jest replaces the class with an automatic mock whose methods return undefined;
// setUp then supplies what the constructor hands back.
jest.mock('@/features/profile/data/services/invitations_service');

// A notice goes by itself after 4 s, and a first draw of the sheet on a cold, busy machine takes
// longer than that: the notices are read as the queue shows them, not while they still show.
let notices: string[] = [];
/**
 * Starts as an empty function so that the cleanup can call it before a listener has been set.
 */
let stopListening = () => {};
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  notices = [];
  stopListening = snackBarQueue.addListener(() => {
    const shown = snackBarQueue.current;
    if (shown !== null) notices.push(shown.message);
  });
});
// The listener goes first, so emptying the queue adds nothing to notices. Hiding one notice may
// bring up the next, hence the loop until none is left.
afterEach(() => {
  stopListening();
  bottomSheetStack.closeAll();
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

const settings = { can_generate: 1, user_limit: 5, expire_period: 'week', send_method: 'both' };
/**
 * The generated figure follows the number of items, but used is 1 for any list, even one holding
 * only open codes, so these tests should not read the used figure as a count.
 */
const listed = (items: Record<string, unknown>[]) =>
  UserInvitationsModel.fromJson({ settings, stats: { generated: items.length, used: 1 }, items });
/**
 * The full name is empty on purpose: it makes the card fall back to the user name.
 */
const usedCode = {
  code: 'MIRA-7Q2',
  created_date: 'last spring',
  used: 1,
  used_by: { user_name: 'noor.haddad', user_fullname: '' },
};

/**
 * Gives a test the moment of settling a promise. The executor runs synchronously inside the
 * Promise constructor, so resolve and reject are assigned before the return, which is what the two
 * "!" marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The mock must be in place before render, because the page constructs its service during its
 * first render. An object returned from a constructor replaces the new instance, so the page gets
 * this literal, and the spread comes last so that a test's own methods win over the defaults.
 */
function setUp(service: Partial<Record<'load' | 'generate' | 'send', jest.Mock>>) {
  jest.mocked(InvitationsService).mockImplementation(
    () =>
      ({
        load: jest.fn(async () => listed([usedCode])),
        generate: jest.fn(),
        send: jest.fn(),
        ...service,
      }) as never,
  );
  publishTestServices({});
  const clip = new FakeClipboard();
  setClipboard(clip);
  render(
    <View>
      <InvitationsPage />
      <BottomSheetHost />
    </View>,
  );
  return clip;
}

describe('InvitationsPage', () => {
  // The list's first load is reported a frame after its first layout, and a test may end on a
  // check before that frame; it must land inside act before the library's cleanup unmounts.
  afterEach(() => settle());

  it('shows a used code without a share button, named by its user name', async () => {
    setUp({});
    // Queries are bound to this one card, so a matching text elsewhere on the page can't satisfy
    // them.
    const card = within(await screen.findByTestId('invitation-code-MIRA-7Q2'));
    expect(card.getByText(L10n.tr('settings.invitation_used'))).toBeTruthy();
    expect(card.getByText('noor.haddad')).toBeTruthy();
    expect(card.getByText(`${L10n.tr('settings.invitation_created')}: last spring`)).toBeTruthy();
    expect(screen.queryByTestId('invitation-share-MIRA-7Q2')).toBeNull();
  });

  it('generates once, and opens the sheet on the new code even when the list lacks it', async () => {
    const generated = deferred<{
      code: string;
      shareLink: string;
      invitations: UserInvitationsModel;
    }>();
    // The promise stays open until the test resolves it, which keeps the first request running
    // while the second press arrives.
    const generate = jest.fn(() => generated.promise);
    const clip = setUp({ generate });
    fireEvent.press(await screen.findByTestId('invitations-generate'));
    fireEvent.press(screen.getByTestId('invitations-generate'));
    expect(generate).toHaveBeenCalledTimes(1);
    // The answer names NEW-1 while its list holds only MIRA-7Q2, so the sheet can open only on a
    // code built from the answer itself.
    await act(async () =>
      generated.resolve({
        code: 'NEW-1',
        shareLink: 'https://community.example.test/signup?invitation=NEW-1',
        invitations: listed([usedCode]),
      }),
    );
    expect(await screen.findByTestId('invitation-share-sheet')).toBeTruthy();
    expect(notices).toEqual([L10n.tr('settings.invitation_generated')]);
    // the copy's notice would wait behind it
    snackBarQueue.hideCurrent();
    fireEvent.press(screen.getByTestId('invitation-copy-code'));
    // An empty async act lets the promises started by the press settle, and their renders finish,
    // before the checks.
    await act(async () => {});
    expect(clip.text).toBe('NEW-1');
    expect(notices.at(-1)).toBe(L10n.tr('settings.invitation_code_copied'));
  });

  it("keeps the sheet open with the server's refusal under the field, then reloads after a send", async () => {
    const send = jest
      .fn()
      .mockRejectedValueOnce(new ApiException(' Enter an e-mail address ', 400))
      .mockResolvedValueOnce('');
    // The open code has no share link, and this mock answers the first load and the reload alike.
    const load = jest.fn(async () => listed([{ code: 'OPEN-2', used: 0, share_link: '' }]));
    setUp({ load, send });
    fireEvent.press(await screen.findByTestId('invitation-share-OPEN-2'));
    // "both": e-mail is chosen first and an empty link shows no link row
    expect(await screen.findByTestId('invitation-send-email')).toBeTruthy();
    expect(screen.queryByTestId('invitation-share-link')).toBeNull();
    fireEvent.press(screen.getByTestId('invitation-send'));
    await act(async () => {});
    expect(screen.getByTestId('invitation-send-error')).toHaveTextContent(
      'Enter an e-mail address',
    );
    fireEvent.press(screen.getByTestId('invitation-method-sms'));
    fireEvent.changeText(screen.getByTestId('invitation-send-phone'), ' +44 7700 900123 ');
    fireEvent.press(screen.getByTestId('invitation-send'));
    await act(async () => {});
    // The fields reach the service as typed: the empty e-mail is sent and refused by the service,
    // and the phone number keeps its outer spaces. The changed method shows as the third argument.
    expect(send.mock.calls).toEqual([
      ['OPEN-2', '', 'email', ''],
      ['OPEN-2', '', 'sms', ' +44 7700 900123 '],
    ]);
    // The send resolved with an empty text, so the notice is the app's own wording.
    expect(notices.at(-1)).toBe(L10n.tr('settings.invitation_sent'));
    expect(screen.queryByTestId('invitation-share-sheet')).toBeNull();
    // One load for opening the page and one after the successful send; the refused send added
    // none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
