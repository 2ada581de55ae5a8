import { chromiumPath } from '../chromium_path';

/** Chromium with its fake camera and microphone, for the specs that send or play real media. */
export const mediaLaunchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
    // host candidates as addresses, not mDNS names nobody here resolves
    '--disable-features=WebRtcHideLocalIpsWithMdns',
  ],
};
