// What the Agora endpoints of the core API answer: a viewer's join and the host's token. The
// tokens are credentials: the records' JSON (what a log or diagnostics would show) hides them.
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';
import { isMissing, valueAt, type JsonMap } from '@/core/utils/post_readers';

/**
 * The Agora answers' integer rule: integers as they are, other values by their text as an
 * integer (blanks, a sign, hex after 0x); a real such as 5.5 reads 0.
 */
export function agoraInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value || 0 : 0;
  if (isMissing(value)) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

const text = (json: JsonMap, key: string) => textForm(valueAt(json, key));

export class LiveJoinResult {
  private constructor(
    readonly liveCount: number,
    readonly agoraAppId: string,
    readonly agoraChannelName: string,
    readonly agoraAudienceUid: number,
    readonly agoraAudienceToken: string,
    readonly liveEnded: boolean,
  ) {}

  static fromJson(data: JsonMap): LiveJoinResult {
    const ended = valueAt(data, 'live_ended');
    return new LiveJoinResult(
      agoraInt(valueAt(data, 'live_count')),
      text(data, 'agora_app_id'),
      text(data, 'agora_channel_name'),
      agoraInt(valueAt(data, 'agora_audience_uid')),
      text(data, 'agora_audience_token'),
      ended === true || textForm(ended) === '1',
    );
  }

  toJSON(): unknown {
    return { ...this, agoraAudienceToken: this.agoraAudienceToken === '' ? '' : '<redacted>' };
  }
}

export class LiveHostToken {
  private constructor(
    readonly agoraAppId: string,
    readonly channelName: string,
    readonly uid: number,
    readonly token: string,
  ) {}

  static fromJson(data: JsonMap, agora: JsonMap): LiveHostToken {
    return new LiveHostToken(
      text(data, 'agora_app_id'),
      text(agora, 'channel_name'),
      agoraInt(valueAt(agora, 'uid')),
      text(agora, 'token'),
    );
  }

  toJSON(): unknown {
    return { ...this, token: this.token === '' ? '' : '<redacted>' };
  }
}
