import { chromiumPath, quietChromiumArgs } from '../chromium_path';

/** Chromium with its fake camera and microphone, for the specs that send or play real media. */
export const mediaLaunchOptions = {
  executablePath: chromiumPath(),
  args: [
    ...quietChromiumArgs,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
    // host candidates as addresses, not mDNS names nobody here resolves
    '--disable-features=WebRtcHideLocalIpsWithMdns',
  ],
};
