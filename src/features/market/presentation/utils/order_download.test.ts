/*
 * Saves order files through a fake downloader into a real temporary folder, and opens order links
 * through mocked ports. Before each save test a new folder, downloader and set of ports are built,
 * and the folder is deleted afterwards, so a test may replace a port as long as it does so before
 * calling the code. The link tests build their own mocks with `setUp`. Between them the cases
 * check which address is asked, whether it carries headers, and what is left on disk or told to
 * the member.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeDownloader } from '@/platform/downloader/testing';
import { NodeFiles } from '@/platform/files/testing';
import { FakeSavedFiles } from '@/platform/saved_files/testing';
import type { MediaRoute } from '@/platform/video';
import { openOrderLink, saveOrderFile, type OrderDownloadPorts } from './order_download';

const origin = 'https://api.zorvan.test';

describe('saveOrderFile', () => {
  let root: string;
  let files: NodeFiles;
  let downloader: FakeDownloader;
  let saved: FakeSavedFiles;
  let ports: OrderDownloadPorts;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'order-download-'));
    files = new NodeFiles(root);
    downloader = new FakeDownloader(files);
    saved = new FakeSavedFiles();
    ports = {
      apiOrigin: origin,
      // as the API client: the member's headers only for the API origin, handed to the port
      signedDownload: (url, path, options) =>
        downloader.download(url, path, {
          ...options,
          headers: url.startsWith(origin) ? { 'X-Signature': 'signed' } : {},
        }),
      downloader,
      files,
      savedFiles: saved,
      // A fixed clock makes the fallback name predictable: a blank suggested name becomes
      // 'download_1700'.
      now: () => 1700,
    };
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    [
      'a relative add-on link, on the API origin with signed headers',
      '/api-addons/market/download/5',
      `${origin}/api-addons/market/download/5`,
      { 'X-Signature': 'signed' },
    ],
    [
      'an add-on path on another host, without them',
      'https://files.elsewhere.test/api-addons/x.pdf',
      'https://files.elsewhere.test/api-addons/x.pdf',
      {},
    ],
    ['a plain link, without them', `${origin}/uploads/x.pdf`, `${origin}/uploads/x.pdf`, {}],
  ])('downloads %s', async (_case, link, url, headers) => {
    // The answer has to be registered before the save, since an address without one makes the
    // download fail.
    downloader.answer(url, '%PDF-1.4');
    await saveOrderFile({ link, suggestedName: 'x.pdf', mimeHint: '' }, ports);
    // Comparing the whole list also proves that a single request was made.
    expect(downloader.asked).toEqual([{ url, headers, timeoutMs: expect.any(Number) }]);
  });

  it('saves a signed file by the client alone, whose port keeps the headers to the first hop', async () => {
    const signed = jest.fn(ports.signedDownload);
    ports.signedDownload = signed;
    const url = `${origin}/api-addons/market/download/5`;
    downloader.answer(url, '%PDF-1.4');
    await saveOrderFile(
      { link: '/api-addons/market/download/5', suggestedName: 'x.pdf', mimeHint: '' },
      ports,
    );
    // The save hands over an address, a path and a time limit, and no headers: adding those is
    // left to the client's download.
    expect(signed.mock.calls).toEqual([
      [url, expect.any(String), { timeoutMs: expect.any(Number) }],
    ]);
    expect(downloader.requests).toEqual([url]);
  });

  // The second row shows how a path is flattened. The text after the last dot, '/etc/passwd', is
  // taken as the extension and the rest, '../.', as the base. With slashes turned into underscores
  // they give '.._.' and '_etc_passwd', joined by a dot, so the file cannot leave the folder.
  it.each([
    ['My Guide.PDF', '', 'My_Guide.pdf'],
    ['../../etc/passwd', '', '.._.._etc_passwd'],
    ['report', 'application/pdf', 'report.pdf'],
    ['   ', 'application/zip', 'download_1700.zip'],
  ])('keeps %j as %s in the downloads folder and offers it', async (name, type, fileName) => {
    // With an empty `mimeHint` and no dot in the address, the type of the answer alone decides the
    // extension for the last two rows.
    downloader.contentType = type;
    downloader.answer(`${origin}/f`, 'body');
    const file = await saveOrderFile({ link: '/f', suggestedName: name, mimeHint: '' }, ports);
    const path = `${files.documentDirectory()}downloads/${fileName}`;
    expect(file?.path).toBe(path);
    expect(await files.readText(path)).toBe('body');
    expect(saved.offered.map((one) => one.fileName)).toEqual([fileName]);
    // The listing holds just the final name, so the working '.part' file is gone as well.
    expect(await files.list(`${files.documentDirectory()}downloads`)).toEqual([fileName]);
  });

  it('uses the device downloads directory when there is one', async () => {
    ports.savedFiles = new FakeSavedFiles(join(root, 'Download'));
    downloader.answer(`${origin}/f`, 'body');
    const file = await saveOrderFile({ link: '/f', suggestedName: 'a.txt', mimeHint: '' }, ports);
    expect(file?.path).toBe(join(root, 'Download', 'zorvan_downloads', 'a.txt'));
  });

  // The two rows fail at different points: '/missing' has no registered answer and rejects during
  // the download, while the other scheme is refused before any folder is made. The listing is
  // empty in both cases.
  it.each([
    ['a failed download', '/missing'],
    ['an address of another scheme', 'javascript:alert(1)'],
  ])('rejects %s and keeps no file', async (_case, link) => {
    await expect(
      saveOrderFile({ link, suggestedName: 'a.pdf', mimeHint: '' }, ports),
    ).rejects.toThrow();
    expect(await files.list(`${files.documentDirectory()}downloads`)).toEqual([]);
    expect(saved.offered).toEqual([]);
  });

  it('does nothing for an empty link', async () => {
    expect(await saveOrderFile({ link: ' ', suggestedName: 'a', mimeHint: '' }, ports)).toBeNull();
    expect(downloader.asked).toEqual([]);
  });
});

describe('openOrderLink', () => {
  // This `route` signs every address on the origin, so the plain page below stays unsigned only
  // because `openOrderLink` does not ask `route` for a link without the add-on path.
  const setUp = () => ({
    apiOrigin: origin,
    route: jest.fn(async (url: string): Promise<MediaRoute> =>
      url.startsWith(`${origin}/`) ? { url, headers: { 'X-Signature': 'signed' } } : { url },
    ),
    openViewer: jest.fn().mockResolvedValue(undefined),
    openOutside: jest.fn().mockResolvedValue(false),
    notify: jest.fn(),
  });

  it.each([
    [
      'a relative add-on link, signed on the API origin',
      '/api-addons/market/invoice/5',
      `${origin}/api-addons/market/invoice/5`,
      { 'X-Signature': 'signed' },
    ],
    [
      'an add-on path on another host, unsigned',
      'https://elsewhere.test/api-addons/market/invoice/5',
      'https://elsewhere.test/api-addons/market/invoice/5',
      {},
    ],
    ['a plain page, unsigned', `${origin}/invoices/5`, `${origin}/invoices/5`, {}],
  ])('shows %s in the viewer', async (_case, link, url, headers) => {
    const ports = setUp();
    await openOrderLink({ link, title: 'Invoice' }, ports, () => true);
    expect(ports.openViewer).toHaveBeenCalledWith({ title: 'Invoice', url, headers });
  });

  // Both links name a scheme of their own, so they reach the router unchanged. The member is told
  // only when the router reports that it opened nothing.
  it.each([
    ['javascript:alert(1)', false, ['common.unable_to_open_link']],
    ['zorvan://posts/4', true, []],
  ])('hands %s to the link router, never to the viewer', async (link, opened, told) => {
    const ports = setUp();
    ports.openOutside.mockResolvedValue(opened);
    await openOrderLink({ link, title: 'Invoice' }, ports, () => true);
    expect(ports.openOutside).toHaveBeenCalledWith(link);
    expect(ports.openViewer).not.toHaveBeenCalled();
    expect(ports.notify.mock.calls.map(([message]) => message)).toEqual(told);
  });

  it('opens nothing for an empty link, or for a card gone while the headers were signed', async () => {
    const ports = setUp();
    await openOrderLink({ link: '  ', title: 'Invoice' }, ports, () => true);
    let shown = true;
    // The card disappears while the route is being worked out: the check before this call still
    // passes, and the one after it has to stop the viewer.
    ports.route.mockImplementation(async (url) => {
      shown = false;
      return { url, headers: { 'X-Signature': 'signed' } };
    });
    await openOrderLink({ link: '/api-addons/x', title: 'Invoice' }, ports, () => shown);
    // Both calls share the same ports, so this one check covers the empty link and the vanished
    // card.
    expect(ports.openViewer).not.toHaveBeenCalled();
  });
});
