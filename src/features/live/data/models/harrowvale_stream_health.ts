// The health of one media connection: what a screen samples from its peer connection and sends
// with its heartbeat, and the server's verdict that comes back in the same record.
import { textForm } from '@/core/utils/text_form';
import { isJsonMap } from '@/core/utils/post_readers';
import { liveFlag, liveInt, liveReal, pick, type JsonMap } from '@/core/utils/live_readers';

/**
 * Compared with quality as it stands, so the words must stay lower case, the form stateText
 * produces. "unknown" is left out: a record without a verdict raises no alarm.
 */
const attention = new Set(['degraded', 'poor', 'offline']);

/**
 * Gives the four state fields one comparable form: " Poor " becomes "poor", while null, undefined
 * and blank text become "unknown", so callers never meet an empty state.
 */
function stateText(value: unknown): string {
  const text = value === undefined || value === null ? '' : textForm(value).trim().toLowerCase();
  return text === '' ? 'unknown' : text;
}

/**
 * Lets a screen build a record from named measurements, so the many number and text fields cannot
 * be mixed up by position.
 */
export interface HarrowvaleStreamHealthFields {
  quality: string;
  connectionState: string;
  iceState: string;
  signalingState: string;
  socketConnected: boolean;
  reconnectCount: number;
  rttMs: number;
  jitterMs: number;
  packetLossPercent: number;
  bitrateKbps: number;
  warnings: readonly string[];
}

export class HarrowvaleStreamHealth implements HarrowvaleStreamHealthFields {
  readonly quality: string;
  readonly connectionState: string;
  readonly iceState: string;
  readonly signalingState: string;
  readonly socketConnected: boolean;
  readonly reconnectCount: number;
  readonly rttMs: number;
  readonly jitterMs: number;
  readonly packetLossPercent: number;
  readonly bitrateKbps: number;
  readonly warnings: readonly string[];

  /**
   * Stores the fields as given, without the lower-casing and defaults of fromJson. A caller that
   * builds a record itself must supply a lower-case quality for needsAttention to work. The
   * warnings list is kept by reference, not copied.
   */
  constructor(fields: HarrowvaleStreamHealthFields) {
    this.quality = fields.quality;
    this.connectionState = fields.connectionState;
    this.iceState = fields.iceState;
    this.signalingState = fields.signalingState;
    this.socketConnected = fields.socketConnected;
    this.reconnectCount = fields.reconnectCount;
    this.rttMs = fields.rttMs;
    this.jitterMs = fields.jitterMs;
    this.packetLossPercent = fields.packetLossPercent;
    this.bitrateKbps = fields.bitrateKbps;
    this.warnings = fields.warnings;
  }

  /** The "health" object of a heartbeat answer; null when its "warnings" is not a list. */
  static fromJson(json: JsonMap): HarrowvaleStreamHealth | null {
    const rawWarnings = pick(json, 'warnings');
    // Stays empty when the answer has no "warnings" at all; that still gives a full record, unlike
    // a value of the wrong type.
    let warnings: string[] = [];
    if (Array.isArray(rawWarnings)) {
      // Blank and null entries are dropped, so a screen draws no empty lines: [" low bitrate ",
      // null, ""] leaves one warning, "low bitrate".
      warnings = rawWarnings
        .map((entry: unknown) =>
          entry === null || entry === undefined ? '' : textForm(entry).trim(),
        )
        .filter((text) => text !== '');
    } else if (rawWarnings !== undefined) {
      // The whole record is given up here, measurements included, so callers must handle null even
      // for an object.
      return null;
    }
    return new HarrowvaleStreamHealth({
      quality: stateText(pick(json, 'quality')),
      connectionState: stateText(pick(json, 'connection_state')),
      iceState: stateText(pick(json, 'ice_state')),
      signalingState: stateText(pick(json, 'signaling_state')),
      socketConnected: liveFlag(pick(json, 'socket_connected')),
      reconnectCount: liveInt(pick(json, 'reconnect_count')),
      rttMs: liveReal(pick(json, 'rtt_ms')),
      jitterMs: liveReal(pick(json, 'jitter_ms')),
      packetLossPercent: liveReal(pick(json, 'packet_loss_percent')),
      bitrateKbps: liveReal(pick(json, 'bitrate_kbps')),
      warnings,
    });
  }

  /** Reads a value that may be anything; only an object can be a health record. */
  static read(value: unknown): HarrowvaleStreamHealth | null {
    return isJsonMap(value) ? HarrowvaleStreamHealth.fromJson(value) : null;
  }

  /**
   * Depends on quality alone. Bad measurements or a list of warnings do not turn it on, so a
   * record sampled locally needs a quality before it can ask for attention.
   */
  get needsAttention(): boolean {
    return attention.has(this.quality);
  }

  /** The heartbeat request's "health": the local measurements, never the server's verdict. */
  toJson(): Record<string, string | number | boolean> {
    // The keys are the ones fromJson reads. With quality and warnings left out, a record read back
    // from this has quality "unknown" and no warnings. The reconnect count is cut to a whole
    // number: 2.9 goes out as 2.
    return {
      connection_state: this.connectionState,
      ice_state: this.iceState,
      signaling_state: this.signalingState,
      socket_connected: this.socketConnected,
      reconnect_count: Math.trunc(this.reconnectCount),
      rtt_ms: this.rttMs,
      jitter_ms: this.jitterMs,
      packet_loss_percent: this.packetLossPercent,
      bitrate_kbps: this.bitrateKbps,
    };
  }
}
