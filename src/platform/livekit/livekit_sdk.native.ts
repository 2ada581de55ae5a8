// LiveKit on the device: livekit-client over @livekit/react-native's WebRTC globals, drawn with
// its video view.
import { registerGlobals, VideoView } from '@livekit/react-native';
import { createElement } from 'react';
import type { ViewStyle } from 'react-native';

import type { LiveKit, LiveKitVideoProps } from './index';
import { SdkLiveKitRoom, type SdkVideoTrack } from './livekit_client_room';

function NativeVideoView({ track, style }: LiveKitVideoProps) {
  // Holds only for tracks from SdkLiveKitRoom, whose handles carry the library track and the
  // mirroring.
  const handle = track as SdkVideoTrack;
  return createElement(VideoView, {
    videoTrack: handle.track,
    style: style as ViewStyle,
    objectFit: 'contain',
    mirror: handle.mirrored,
  });
}

let registered = false;

export function sdkLiveKit(): LiveKit {
  // livekit-client needs WebRTC globals that React Native lacks, so they are registered before a
  // room can be created; the flag keeps repeated calls from registering them again.
  if (!registered) {
    registerGlobals();
    registered = true;
  }
  return { createRoom: () => new SdkLiveKitRoom(), VideoView: NativeVideoView };
}
