// What the guest sheet offers for a guest: the camera entry its state calls for and the
// labels of the host's control actions.
import type { HarrowvaleLiveParticipant } from '@/features/live/data/models/harrowvale_live_room_models';

export type GuestControlAction =
  'request_camera' | 'approve_camera' | 'disable_camera' | 'mute_mic' | 'unmute_mic';

/** The camera entry of a guest's menu: what its state lets the host ask next. */
export function guestCameraAction(guest: HarrowvaleLiveParticipant): GuestControlAction {
  if (guest.cameraEnabled) return 'disable_camera';
  if (guest.cameraRequested) return 'approve_camera';
  return 'request_camera';
}

export const guestCameraLabel: Record<GuestControlAction, string> = {
  request_camera: 'home.live_request_camera',
  approve_camera: 'home.live_approve_camera',
  disable_camera: 'home.live_disable_camera',
  mute_mic: 'home.mute_user',
  unmute_mic: 'home.unmute_user',
};
