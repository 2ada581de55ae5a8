// The plug-in's configuration answer (config.php): what the probe of the provider choice reads,
// the feature switches the host screens start from, and the addresses that name the media and
// realtime hosts sockets may connect to.
import { HarrowvaleRealtimeConfig } from '@/core/models/live_realtime_config';
import { HarrowvaleRecordingConfig, HarrowvaleWebrtcConfig } from './harrowvale_live_models';
import { HarrowvaleLiveControlConfig } from './harrowvale_live_room_models';
import {
  asMap,
  asStringList,
  isNonEmptyMap,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { isJsonMap } from '@/core/utils/post_readers';

export class HarrowvaleServerConfig {
  private constructor(
    readonly provider: string,
    readonly control: HarrowvaleLiveControlConfig,
    readonly publishMethods: readonly string[],
    readonly realtime: HarrowvaleRealtimeConfig,
    readonly webrtc: HarrowvaleWebrtcConfig,
    readonly recording: HarrowvaleRecordingConfig,
    /** The socket and media addresses the configuration names, as given. */
    readonly configuredUrls: readonly string[],
  ) {}

  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    // a "config" or "data" of another type is skipped rather than failing the whole answer
    const config = pick(json, 'config');
    const data = pick(json, 'data');
    const section = isJsonMap(config) ? config : isJsonMap(data) ? data : json;
    const control = pick(json, 'control');
    const realtime = asMap(pick(section, 'realtime'));
    const webrtc = asMap(pick(section, 'webrtc'));
    const configuredUrls = [
      pick(realtime, 'socket_url'),
      pick(webrtc, 'publish_url'),
      pick(webrtc, 'playback_base_url'),
      pick(webrtc, 'playback_url'),
    ]
      .map((value) => liveText(value))
      .filter((text) => text !== '');
    const allowed = urls.withConfigured(configuredUrls);
    return new HarrowvaleServerConfig(
      liveText(pick(json, 'provider')),
      HarrowvaleLiveControlConfig.fromJson(isNonEmptyMap(control) ? control : {}),
      asStringList(pick(section, 'publish_methods')),
      HarrowvaleRealtimeConfig.fromJson(realtime, allowed),
      HarrowvaleWebrtcConfig.fromJson(webrtc, allowed),
      HarrowvaleRecordingConfig.fromJson(asMap(pick(section, 'recording'))),
      configuredUrls,
    );
  }
}
