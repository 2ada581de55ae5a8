/*
 * Mounts the real sheet and snack bar hosts and drives the link share sheet through them, while
 * fakes for the clipboard, the system share sheet and external links record what reaches them.
 * Tests open the sheet with `open`, press controls found by role and accessible name, let pending
 * promises finish with `settle`, then read the fakes or the screen. The ports, the sheet stack and
 * the snack bar queue are shared by the whole module, so the original ports are put back at the
 * end and the stack and queue are emptied after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../assets/localization/en.json';
import { clipboard, setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/testing';
import { externalLinks, setExternalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { setShare, share } from '@/platform/share';
import { FakeShare } from '@/platform/share/testing';
import { L10n } from '../localization/l10n';
import { BottomSheetHost } from './bottom_sheet_host';
import { showShareSheet, type ShareSheetOptions } from './share_sheet';
import { socialShareUrl } from './share_sheet_targets';
import { bottomSheetStack } from './show_bottom_sheet';
import { snackBarQueue, SnackBarHost } from './snack_bar_host';

const link = 'https://club.example/u/ann';
/**
 * Read while the module loads, before a `beforeEach` swaps in the fakes, so `afterAll` can put
 * back these very instances.
 */
const ports = { clipboard: clipboard(), share: share(), links: externalLinks() };
let copied: FakeClipboard;
let shared: FakeShare;
let links: FakeExternalLinks;

/**
 * The async act awaits even an empty body, so the continuations of a press handler and their state
 * updates are through before the assertions.
 */
const settle = () => act(async () => {});
const sheet = () => screen.queryByTestId('share_sheet');

function open(url: string, options?: ShareSheetOptions): Promise<void> {
  // Assigned inside the act callback, which runs synchronously, so it is set by the return; the
  // compiler cannot see that, hence the `!`.
  let closed!: Promise<void>;
  act(() => {
    closed = showShareSheet(url, options);
  });
  return closed;
}

beforeAll(() => L10n.setDictionary(en));
afterAll(() => {
  L10n.reset();
  setClipboard(ports.clipboard);
  setShare(ports.share);
  setExternalLinks(ports.links);
});
beforeEach(() => {
  jest.useFakeTimers();
  copied = new FakeClipboard();
  shared = new FakeShare();
  links = new FakeExternalLinks();
  setClipboard(copied);
  setShare(shared);
  setExternalLinks(links);
  render(
    <>
      <BottomSheetHost />
      <SnackBarHost />
    </>,
  );
});
afterEach(() => {
  act(() => {
    bottomSheetStack.closeAll();
    snackBarQueue.hideCurrent();
  });
  jest.useRealTimers();
});

describe('share sheet', () => {
  it('opens nothing for a blank link and completes at once', async () => {
    await expect(open('   ')).resolves.toBeUndefined();
    expect(screen.queryByTestId('bottom_sheet_host')).toBeNull();
  });

  it('shows, copies and shares the link without the spaces around it, and stays open', async () => {
    // The promise resolves only when the sheet closes, so awaiting it here would hang the test.
    void open(`  ${link} \n`, { subject: 'Ann on the club' });
    expect(screen.getByText(link)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Share' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    await settle();
    expect(copied.writes).toEqual([link]);
    expect(screen.getByText('Link copied.')).toBeOnTheScreen();

    // The heading reads "Share" too; only the role tells the button from it.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(shared.shared).toEqual([{ text: link, subject: 'Ann on the club' }]);
    expect(sheet()).toBeOnTheScreen();
  });

  it('passes no subject to the system sheet when none was given, and shows the given title', async () => {
    void open(link, { title: 'Share profile' });
    expect(screen.getByRole('header', { name: 'Share profile' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(shared.shared).toEqual([{ text: link, subject: null }]);
  });

  it('confirms no copy that the platform refused', async () => {
    // With the write refused, `copyLink` ends before `showSnackBar`.
    copied.failWrites = true;
    void open(link);
    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    await settle();
    expect(screen.queryByText('Link copied.')).toBeNull();
  });

  it.each([
    ['Pinterest', 'pinterest'],
    ['X', 'x'],
    ['Facebook', 'facebook'],
  ])('opens the %s share page of the trimmed link and stays open', async (label, target) => {
    void open(` ${link} `, { subject: 'Ann' });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(links.opened).toEqual([socialShareUrl(target, link, 'Ann')]);
    expect(sheet()).toBeOnTheScreen();
  });

  // The second column holds functions because the queries can find their controls only once the
  // sheet is open, not while the table is built.
  it.each<[string, () => void]>([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom_sheet_barrier'))],
  ])('completes when closed by %s', async (_how, closeIt) => {
    const closed = open(link);
    act(closeIt);
    await expect(closed).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
  });
});
