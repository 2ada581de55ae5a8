// hls.js behind expo-video's web player: the player is made without a source, so its <video>
// elements get no `src`, and each element it mounts is given its own hls.js instance, which
// feeds it through Media Source Extensions. The player's status and playing still come from the
// element's own events, as for any video.
import type { VideoPlayer as ExpoPlayer } from 'expo-video';
import { isPlainlyOnOrigin } from '../url';
import type { MediaRoute } from './media_route';

type Hls = InstanceType<typeof import('hls.js/light').default>;

interface WebPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
  release(): void;
}

let hlsModule: Promise<typeof import('hls.js/light')> | null = null;

function loadHls() {
  // one download for the whole run; a failed one is tried again by the next player
  hlsModule ??= import('hls.js/light').catch((error: unknown) => {
    hlsModule = null;
    throw error;
  });
  return hlsModule;
}

export function attachHlsJs(native: ExpoPlayer, route: Promise<MediaRoute>): void {
  const player = native as unknown as WebPlayer;
  const instances = new Map<HTMLVideoElement, Hls>();
  let released = false;
  const mount = player.mountVideoView.bind(player);
  const unmount = player.unmountVideoView.bind(player);
  const release = player.release.bind(player);
  player.mountVideoView = (video) => {
    mount(video);
    void Promise.all([loadHls(), route]).then(
      ([{ default: HlsClass }, { url, headers }]) => {
        if (released || instances.has(video)) return;
        const hls = new HlsClass({
          enableWorker: false,
          lowLatencyMode: false,
          ...(headers === undefined
            ? {}
            : {
                // only requests to the stream's own origin carry them: a playlist may name
                // segments elsewhere, and a session token never leaves for another host
                xhrSetup: (xhr: XMLHttpRequest, requestUrl: string) => {
                  if (!isPlainlyOnOrigin(requestUrl, url)) return;
                  for (const [name, value] of Object.entries(headers)) {
                    xhr.setRequestHeader(name, value);
                  }
                },
              }),
        });
        hls.on('hlsError', (_event, data) => {
          if (!data.fatal) return;
          // a network stall is asked again, a decoding fault recovered once; anything else ends
          if (data.type === 'networkError') hls.startLoad();
          else if (data.type === 'mediaError') hls.recoverMediaError();
          else video.dispatchEvent(new Event('error'));
        });
        hls.attachMedia(video);
        hls.loadSource(url);
        instances.set(video, hls);
      },
      () => video.dispatchEvent(new Event('error')),
    );
  };
  player.unmountVideoView = (video) => {
    instances.get(video)?.destroy();
    instances.delete(video);
    unmount(video);
  };
  player.release = () => {
    released = true;
    for (const hls of instances.values()) hls.destroy();
    instances.clear();
    release();
  };
}
