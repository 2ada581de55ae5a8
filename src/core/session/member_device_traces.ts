// What the device keeps of the member beyond her preferences and answers: the pictures and
// files she viewed (the download cache, up to 200 MB on disk, and their decoded copies in
// memory) and the Google account she last signed in with. None of it belongs to whoever signs
// in next, so every member change forgets it; loaded with the first change, so that start-up
// carries none of these modules.
import { downloadCache } from '../storage/download_cache/default_download_cache';
import { forgetDecodedImages } from '../widgets/cached_image_memory';
import { googleSignIn } from '@/platform/google_sign_in';
import { devLog } from '../services/dev_log';

export interface MemberDeviceTraces {
  clearDownloads(): Promise<void>;
  forgetDecodedImages(): void;
  signOutOfGoogle(): Promise<void>;
}

const deviceTraces: MemberDeviceTraces = {
  clearDownloads: () => downloadCache().clear(),
  forgetDecodedImages,
  signOutOfGoogle: () => googleSignIn().signOut(),
};

/** Each part is forgotten even when another fails. */
export async function forgetMemberDeviceTraces(
  traces: MemberDeviceTraces = deviceTraces,
): Promise<void> {
  traces.forgetDecodedImages();
  const outcomes = await Promise.allSettled([traces.clearDownloads(), traces.signOutOfGoogle()]);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') devLog(`MEMBER TRACE NOT CLEARED ${String(outcome.reason)}`);
  }
}
