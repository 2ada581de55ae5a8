// How other screens open the profile code and the scanner. Small on purpose: the code's drawing,
// the camera and the picture decoder load with their own screens, never with the opener.
import { pushForResult } from '@/core/navigation/navigation';
import type { UserProfileModel } from '@/core/models/user_profile_model';

/** The member's own code, full screen; resolves once it is closed. */
export function showUserProfileQrSheet(member: UserProfileModel): Promise<unknown> {
  return pushForResult('UserProfileQrSheet', {
    member: {
      userId: member.userId,
      username: member.username,
      displayName: member.displayName,
      initials: member.initials,
      pictureUrl: member.pictureUrl,
      isVerified: member.isVerified,
    },
  });
}

/** The sheet of ways to scan a code; a scanned profile opens while `isMounted` holds. */
export async function showUserProfileQrScanOptions(
  isMounted: () => boolean = () => true,
): Promise<void> {
  const { showUserProfileQrScanOptions: show } = await import('./user_profile_qr_screens');
  await show(isMounted);
}
