/*
 * Mounts the bank receipt sheet on a real page controller and checks what a member sees and what
 * the sheet hands back. Clipboard, file store and image picker are module-wide, so they are
 * replaced before each test and put back after it. A test chooses how the bank details answer,
 * then usually sets the picker's next result and presses the picker. Outcomes are read from the
 * rendered text, the collected notes, the clipboard writes or the arguments of the close call. The
 * order matters: a picture can be written only once the test's own folder exists.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { L10n } from '@/core/localization/l10n';
import { MoneyRequests } from '@/core/utils/money_request';
import { ApiException } from '@/data/api/api_exception';
import { clipboard, setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/testing';
import { files, setFiles } from '@/platform/files';
import { NodeFiles } from '@/platform/files/testing';
import { imagePicker, setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import en from '../../../../../assets/localization/en.json';
import {
  WalletBankInfo,
  WalletReplenishMethod,
  WalletReplenishQuote,
} from '../../data/models/wallet_payment_models';
import { fakeWalletService } from '../../testing/fake_wallet_service';
import { WalletPageController } from '../controllers/wallet_page_controller';
import { WalletBankReceiptSheet } from './wallet_bank_receipt_sheet';

const t = (key: keyof typeof en) => en[key];
/**
 * Read while the module loads, before the first beforeEach swaps the services, so afterEach has
 * the real ones to put back.
 */
const saved = { clipboard: clipboard(), files: files(), picker: imagePicker() };
let folder: string;
let picker: FakeImagePicker;
let copied: FakeClipboard;

beforeAll(() => L10n.setDictionary(en as Record<string, string>));
// Fresh fakes for each test keep the recorded qualities and clipboard writes empty at the start;
// the exact-list assertions below depend on that.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'receipt-sheet-'));
  setFiles(new NodeFiles(folder));
  picker = new FakeImagePicker();
  setImagePicker(picker);
  copied = new FakeClipboard();
  setClipboard(copied);
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  setFiles(saved.files);
  setImagePicker(saved.picker);
  setClipboard(saved.clipboard);
});
afterAll(() => L10n.reset());

/**
 * Default content for picture(). Tests that use it expect the pick to be accepted; the refusal
 * test passes its own content instead.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xd9]);

/**
 * Writes a real file, because the sheet reads the picked path through the file store. The returned
 * object has the path and name a gallery pick delivers.
 */
function picture(name: string, content: Buffer = jpeg) {
  const path = join(folder, name);
  writeFileSync(path, content);
  return { path, name };
}

/**
 * The default quote applies only when the argument is left out; an explicit null gets through and
 * mounts the sheet without a quote.
 */
async function setUp(
  bank: () => Promise<WalletBankInfo>,
  quote: WalletReplenishQuote | null = new WalletReplenishQuote('', '', '', ''),
) {
  const notes: string[] = [];
  const controller = new WalletPageController(
    {
      wallet: fakeWalletService({ fetchBankInfo: jest.fn(bank) }),
      search: { search: jest.fn() },
      notify: (message) => notes.push(message),
      money: new MoneyRequests(),
    },
    false,
    () => {},
  );
  const close = jest.fn();
  render(
    <WalletBankReceiptSheet
      controller={controller}
      method={new WalletReplenishMethod('bank_transfer', 'bank_transfer', true, '', '')}
      quote={quote}
      amount={25}
      close={close}
    />,
  );
  // Lets the bank details promise settle inside act, so tests start after the spinner has given
  // way to the card or a banner.
  await act(async () => {});
  return { notes, close, controller };
}

/** Taps the picker and waits until the pick, its check and its copy are done. */
async function pick() {
  // Looks the element up again on each call, since the busy flag must be read from the latest
  // render. The name hides the outer fake picker within this function.
  const picker = () => screen.getByTestId('wallet-receipt-picker');
  act(() => fireEvent.press(picker()));
  // The press has already rendered busy as true, so this wait cannot pass before the pick has
  // begun.
  await waitFor(() => expect(picker().props.accessibilityState).toMatchObject({ busy: false }));
}
const submit = () => screen.getByTestId('wallet-bank-receipt-submit');

describe('WalletBankReceiptSheet', () => {
  it('sends nothing until a picture is attached; a later back-out keeps it', async () => {
    const { close, controller } = await setUp(() =>
      Promise.resolve(new WalletBankInfo('', 'NL91 0001', '', '', '', '')),
    );
    expect(screen.getByTestId('wallet-receipt-name')).toHaveTextContent(
      t('wallet.wallet_attach_receipt'),
    );
    expect(submit()).toBeDisabled();
    picker.result = picture('receipt.jpg');
    await pick();
    expect(picker.qualities).toEqual([90]);
    expect(screen.getByTestId('wallet-receipt-name')).toHaveTextContent('receipt.jpg');
    // A null result is what the picker gives when the member backs out of the gallery.
    picker.result = null;
    await pick();
    expect(screen.getByTestId('wallet-receipt-name')).toHaveTextContent('receipt.jpg');
    // another wallet action running holds the button too
    act(() => controller.setBusy(true));
    expect(submit()).toBeDisabled();
    act(() => controller.setBusy(false));
    fireEvent.press(submit());
    // The path is that of the prepared copy in wallet_receipts, not the picked file's, while the
    // name is still the picked one.
    expect(close).toHaveBeenCalledWith({
      path: expect.stringMatching(/wallet_receipts\/receipt-\d+\.jpg$/),
      name: 'receipt.jpg',
      digest: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it('refuses a file that is no picture and keeps the earlier receipt', async () => {
    const { notes } = await setUp(() =>
      Promise.resolve(new WalletBankInfo('B', '', '', '', '', '')),
    );
    picker.result = picture('first.jpg');
    await pick();
    // The name still ends in .jpg, so the refusal has to come from the content.
    picker.result = picture('statement.jpg', Buffer.from('%PDF-1.7'));
    await pick();
    // Exactly one note also proves that the first, accepted pick was silent.
    expect(notes).toEqual([t('wallet.wallet_receipt_not_image')]);
    expect(screen.getByTestId('wallet-receipt-name')).toHaveTextContent('first.jpg');
  });

  it('copies a detail trimmed, and a blank one shows "--" without a copy button', async () => {
    const { notes } = await setUp(() =>
      Promise.resolve(new WalletBankInfo('', ' NL91 0001 ', '   ', '', 'Netherlands', '')),
    );
    // an account name of blanks is left out; the bank name falls back to the method's name
    expect(screen.queryByTestId('wallet-bank-account-name')).toBeNull();
    expect(screen.getByTestId('wallet-bank-info')).toHaveTextContent(
      new RegExp(t('wallet.wallet_method_bank_transfer')),
    );
    // Anchored at the start only, because the same element also holds the label under the value.
    expect(screen.getByTestId('wallet-bank-routing')).toHaveTextContent(/^--/);
    const copyButtons = screen.getAllByRole('button', { name: t('common.copy_link') });
    // account number and country; the blank routing number has none
    expect(copyButtons).toHaveLength(2);
    // Buttons come in render order, so the first belongs to the account number. The async act lets
    // the clipboard promise resolve and its note arrive before the checks.
    await act(async () => fireEvent.press(copyButtons[0]));
    expect(copied.writes).toEqual(['NL91 0001']);
    expect(notes).toEqual([t('common.copy_link')]);
  });

  // Both cases leave the sheet without details, but a failure and an empty answer pick different
  // banner texts.
  it.each([
    [
      'cannot be read',
      () => Promise.reject(new ApiException('Bank details are down', 503)),
      'wallet.wallet_unable_to_load_bank_details',
    ],
    [
      'are empty',
      () => Promise.resolve(new WalletBankInfo('', '', '', '', '', '')),
      'wallet.wallet_bank_details_unavailable',
    ],
  ] as const)('bank details that %s say so; the receipt still goes', async (_name, bank, key) => {
    await setUp(bank);
    expect(screen.getByText(t(key))).toBeTruthy();
    picker.result = picture('receipt.jpg');
    await pick();
    expect(submit()).not.toBeDisabled();
  });

  // In the first row the quote has no texts, so the amount prop 25 becomes "25.00" and the total
  // "--"; in the second both quote texts are shown as given.
  it.each([
    [new WalletReplenishQuote('', '', '', ''), '25.00 • --'],
    [new WalletReplenishQuote('$25.00', '', '', '$25.00'), '$25.00 • $25.00'],
  ])('the quote banner reads %#', async (quote, shown) => {
    await setUp(() => Promise.resolve(new WalletBankInfo('B', '', '', '', '', '')), quote);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('without a quote shows no amount banner', async () => {
    await setUp(() => Promise.resolve(new WalletBankInfo('B', '', '', '', '', '')), null);
    expect(screen.queryByText(/•/)).toBeNull();
  });
});
