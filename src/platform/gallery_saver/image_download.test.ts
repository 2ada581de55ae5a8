/*
 * Checks how a Content-Type becomes a file extension and which answers make a download fail. The
 * tests that get as far as a request pass in a fetch of their own, so no network is needed.
 */
import { downloadImage, imageExtensionFor, ImageDownloadError } from './image_download';

/**
 * Carries just what `downloadImage` reads of a response. The header is found under its lower-case
 * name only; asked for in other letters it would be null, which gives "jpg".
 */
function answering(status: number, contentType: string | null): typeof fetch {
  return (async () => ({
    status,
    headers: { get: (name: string) => (name === 'content-type' ? contentType : null) },
    blob: async () => new Blob(['picture']),
  })) as unknown as typeof fetch;
}

describe('imageExtensionFor', () => {
  it.each([
    ['image/png', 'png'],
    ['image/jpeg; charset=binary', 'jpg'],
    ['IMAGE/WEBP', 'webp'],
    [null, 'jpg'],
    ['application/octet-stream', 'jpg'],
    ['text/html; charset=utf-8', null],
    ['image/svg+xml', null],
  ])('%p gives %p', (contentType, extension) => {
    expect(imageExtensionFor(contentType)).toBe(extension);
  });
});

describe('downloadImage', () => {
  it('takes the extension from the answer, not from the address', async () => {
    const image = await downloadImage('https://p.test/a.jpg', 5000, answering(200, 'image/png'));
    expect(image.extension).toBe('png');
  });

  it.each([
    [404, 'image/png'],
    [200, 'text/html'],
  ])('an answer %p with %p fails', async (status, type) => {
    await expect(
      downloadImage('https://p.test/a.jpg', 5000, answering(status, type)),
    ).rejects.toBeInstanceOf(ImageDownloadError);
  });

  it('a photo that does not arrive in time fails', async () => {
    // Settles on abort alone: after 20 ms the timer aborts, this rejects with "aborted", and
    // `downloadImage` puts its own error in place of that one because the signal is aborted.
    const never: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    await expect(downloadImage('https://p.test/a.jpg', 20, never)).rejects.toThrow(
      'did not arrive in time',
    );
  });

  it('refuses an address that is not http(s)', async () => {
    // No fetch is passed, as the address is checked before one is called.
    await expect(downloadImage('file:///etc/passwd', 1000)).rejects.toBeInstanceOf(
      ImageDownloadError,
    );
  });
});
