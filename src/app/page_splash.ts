// On a device the splash draws its own artwork; only the web page has one of its own (see
// page_splash.web.ts).
export const pageDrawsSplashArtwork = false;

export function dropPageSplash(): void {}
