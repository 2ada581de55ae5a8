/*
 * Drives the report dialog through a rendered DialogHost with a stubbed loader and submit step, so
 * no network is involved. Tests open the dialog through one helper, which lets the load settle and
 * hands back the dialog's promise together with the submit mock. They then press and type as a
 * member would and check the screen, the mock's calls and what the promise resolves with. Deferred
 * promises hold a load or a send open where the state in between matters. The English dictionary
 * has to be set before a dialog is drawn, and open dialogs are closed after each test because the
 * stack is shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../assets/localization/en.json';
import { ApiException } from '@/data/api/api_exception';
import { L10n } from '../localization/l10n';
import { ReportCategoryModel } from '../models/report_category_model';
import { Deferred } from '../utils/deferred';
import { DialogHost } from './dialog_host';
import { showReportSheet, type ReportSubmit } from './report_sheet';
import { dialogStack } from './show_dialog';

/**
 * Models are built from JSON as the server would send it, so the parsing of ids and names is
 * exercised along with the dialog.
 */
const category = (json: Record<string, unknown>) => ReportCategoryModel.fromJson(json);
const spam = category({ id: 3, name: 'Spam' });
/**
 * The id is text here on purpose: the sending test expects the number 7 from it.
 */
const bullying = category({ id: '7', name: 'Bullying' });

const submitButton = () => screen.getByRole('button', { name: 'Submit' });
/**
 * An empty async act lets promises that are already settled run their callbacks and flushes the
 * state updates these cause. A Deferred that is still open stays open.
 */
const settle = () => act(async () => {});

/**
 * The result stays wrapped in an object because an async function that returned the promise itself
 * would wait for the dialog to close.
 */
interface Opened {
  result: Promise<string | undefined>;
  onSubmit: jest.Mock<ReturnType<ReportSubmit>, Parameters<ReportSubmit>>;
}

/**
 * Promise.resolve passes a given promise through unchanged and wraps a plain list, so one helper
 * covers a ready list, a load still pending and a failed one. When it returns, a load that could
 * settle has been drawn.
 */
async function open(
  categories: Promise<readonly ReportCategoryModel[]> | readonly ReportCategoryModel[],
  submit: ReportSubmit = async () => 'Thanks for your report',
  title?: string,
): Promise<Opened> {
  // The wrapper records calls and still runs the given submit step; a test can also override a
  // single later call on it.
  const onSubmit = jest.fn(submit);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showReportSheet(() => Promise.resolve(categories), onSubmit, { title });
  });
  await settle();
  return { result, onSubmit };
}

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
beforeEach(() => {
  render(<DialogHost />);
});
afterEach(() => act(() => dialogStack.closeAll()));

describe('report sheet: categories', () => {
  it('shows a spinner while loading, then the categories with translated well-known names', async () => {
    const loading = new Deferred<readonly ReportCategoryModel[]>();
    await open(loading.promise, undefined, 'Report post');
    expect(screen.getByText('Report post')).toBeOnTheScreen();
    expect(screen.getByTestId('report_sheet_loading')).toBeOnTheScreen();
    // Submit is locked until there is something to choose from, not merely until something is
    // chosen.
    expect(submitButton()).toBeDisabled();

    // The labels are matched after trimming and lower-casing: "  Hate Speech " becomes "hate
    // speech", which has a translation, while "Bullying" has none and is shown as it came. The
    // third entry carries its name under title.
    loading.resolve([
      category({ id: 1, name: '  Hate Speech ' }),
      bullying,
      category({ id: 2, title: 'unauthorized sales' }),
    ]);
    await settle();
    expect(screen.queryByTestId('report_sheet_loading')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Hate speech' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Bullying' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Unauthorized sales' })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(submitButton()).toBeEnabled();
  });

  it('shows the no-categories line for an empty list, without an error, and cannot submit', async () => {
    await open([]);
    expect(screen.getByText(L10n.tr('common.report_no_categories'))).toBeOnTheScreen();
    // An empty list is a valid answer, so the failure text must not appear beside the
    // no-categories line.
    expect(screen.queryByText(L10n.tr('common.request_failed'))).toBeNull();
    expect(submitButton()).toBeDisabled();
  });

  it.each<[string, unknown, string]>([
    [
      'the message of an API failure',
      new ApiException('You are signed out', 401),
      'You are signed out',
    ],
    ['the generic text for any other error', new Error('socket hang up'), 'Request failed'],
    [
      'the generic text for an API failure without a message',
      new ApiException(' ', 500),
      'Request failed',
    ],
    ['the generic text for a thrown object', { detail: 'x' }, 'Request failed'],
  ])('after a failed load shows %s and no list', async (_case, failure, line) => {
    await open(Promise.reject(failure));
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Neither a class name nor "[object Object]" may leak from the failure into what the member
    // reads.
    expect(screen.queryByText(/Error|\[object/)).toBeNull();
    // A failed load leaves the list empty, so this line shows together with the failure's own.
    expect(screen.getByText(L10n.tr('common.report_no_categories'))).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
  });
});

describe('report sheet: choosing and sending', () => {
  it('asks for a reason first, then sends the chosen id and the trimmed details and closes with the answer', async () => {
    const { result, onSubmit } = await open([spam, bullying]);
    // The button is enabled although nothing is picked; the press is what brings up the ask for a
    // reason.
    fireEvent.press(submitButton());
    const selectReason = L10n.tr('common.report_select_reason');
    expect(screen.getByText(selectReason)).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'Bullying' }));
    expect(screen.getByRole('radio', { name: 'Bullying', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Spam', checked: false })).toBeOnTheScreen();
    // the pick answers the ask
    expect(screen.queryByText(selectReason)).toBeNull();

    fireEvent.changeText(
      screen.getByPlaceholderText(L10n.tr('common.report_add_details_optional')),
      '\n  keeps posting links \n',
    );
    fireEvent.press(submitButton());
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The text id "7" arrives as a number, and the line breaks and spaces around the details are
    // gone while those inside stay.
    expect(onSubmit).toHaveBeenCalledWith(7, 'keeps posting links');
    await expect(result).resolves.toBe('Thanks for your report');
    expect(screen.queryByTestId('report_sheet')).toBeNull();
  });

  it('sends empty details as empty text', async () => {
    const { onSubmit } = await open([spam]);
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(submitButton());
    await settle();
    expect(onSubmit).toHaveBeenCalledWith(3, '');
  });

  it('highlights a category without an id but does not send it', async () => {
    // Without an id in the JSON the entry can still be picked and marked, but the dialog treats
    // its id as no choice when sending.
    const { onSubmit } = await open([category({ name: 'Other' })]);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(screen.getByRole('radio', { name: 'Other', checked: true })).toBeOnTheScreen();
    fireEvent.press(submitButton());
    expect(screen.getByText(L10n.tr('common.report_select_reason'))).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('locks both buttons while sending and shows progress in place of the label', async () => {
    const sending = new Deferred<string>();
    const { result, onSubmit } = await open([spam], () => sending.promise);
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(submitButton());
    // A second press before the first send has finished must not send the report twice.
    fireEvent.press(submitButton());
    expect(screen.getByTestId('report_sheet_submitting')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(onSubmit).toHaveBeenCalledTimes(1);

    sending.resolve('Reported');
    await settle();
    await expect(result).resolves.toBe('Reported');
  });

  it.each<[string, unknown, string]>([
    [
      'the server message of an API failure',
      new ApiException('Already reported', 409),
      'Already reported',
    ],
    [
      'the generic text for any other error',
      new TypeError('Network request failed'),
      'Request failed',
    ],
  ])(
    'keeps the dialog open after a failed send with %s; choice and details stay',
    async (_c, failure, line) => {
      // Throwing inside an async function makes a rejected promise, the way a failed request
      // reaches the dialog.
      const { onSubmit } = await open([spam, bullying], async () => {
        throw failure;
      });
      fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
      const details = screen.getByPlaceholderText(L10n.tr('common.report_add_details_optional'));
      fireEvent.changeText(details, 'spam links');
      fireEvent.press(submitButton());
      await settle();

      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: 'Spam', checked: true })).toBeOnTheScreen();
      // The field is controlled, so its value prop shows that the dialog's own state kept the
      // text.
      expect(details.props.value).toBe('spam links');
      expect(submitButton()).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
      // another pick leaves the failure's words
      fireEvent.press(screen.getByRole('radio', { name: 'Bullying' }));
      expect(screen.getByText(line)).toBeOnTheScreen();

      // Overrides the failing step for the next call alone, so the same dialog, neither reopened
      // nor refilled, can send again and close.
      onSubmit.mockResolvedValueOnce('Reported at last');
      fireEvent.press(submitButton());
      await settle();
      expect(screen.queryByTestId('report_sheet')).toBeNull();
    },
  );
});

describe('report sheet: closing', () => {
  // Each way out closes without a text, which the caller sees as undefined.
  it.each<[string, () => void]>([
    ['tapping outside', () => fireEvent.press(screen.getByTestId('dialog_barrier'))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ])('completes with no result on %s', async (_how, closeIt) => {
    const { result } = await open([spam]);
    act(closeIt);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('report_sheet')).toBeNull();
  });

  it('drops the answer of a send that finishes after the dialog was closed', async () => {
    const sending = new Deferred<string>();
    const { result } = await open([spam], () => sending.promise);
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(submitButton());
    // The barrier still closes the dialog during a send, although Cancel is locked then.
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    await expect(result).resolves.toBeUndefined();

    // The promise has already resolved with undefined, so the late answer can neither change it
    // nor bring the dialog back.
    sending.resolve('Reported');
    await settle();
    expect(screen.queryByTestId('report_sheet')).toBeNull();
  });
});
