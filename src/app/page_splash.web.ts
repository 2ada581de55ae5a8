// The web page draws the splash artwork itself (public/index.html), from its first paint, before
// any script has run: the script's splash is then only its progress panel, and does not build and
// decode a picture of its own while start-up is busy on the main thread.
export const pageDrawsSplashArtwork = true;

/** Once the app has drawn over it: the page's picture would only hold its memory. */
export function dropPageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
