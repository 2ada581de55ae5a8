// LiveKit in the browser: livekit-client itself, each track attached to a <video> element.
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveKit, LiveKitVideoProps } from './index';
import { SdkLiveKitRoom, type SdkVideoTrack } from './livekit_client_room';

function WebVideoView({ track, style }: LiveKitVideoProps) {
  const handle = track as SdkVideoTrack;
  const element = useRef<HTMLVideoElement | null>(null);
  // Attaches once the element exists, and detaches only this element on unmount or when the handle
  // changes. The same handle from handleOf leaves the effect alone, so redraws do not interrupt
  // the picture.
  useEffect(() => {
    const video = element.current;
    if (video === null) return undefined;
    handle.track.attach(video);
    return () => {
      handle.track.detach(video);
    };
  }, [handle]);
  // The element is muted because playAudio handles sound separately, and browsers allow muted
  // video to start by itself. Only a front camera's handle is flipped.
  return createElement(
    View,
    { style: [styles.area, style] },
    createElement('video', {
      ref: element,
      autoPlay: true,
      playsInline: true,
      muted: true,
      style: {
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        transform: handle.mirrored ? 'scaleX(-1)' : undefined,
      },
    }),
  );
}

export function sdkLiveKit(): LiveKit {
  return { createRoom: () => new SdkLiveKitRoom(), VideoView: WebVideoView };
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
