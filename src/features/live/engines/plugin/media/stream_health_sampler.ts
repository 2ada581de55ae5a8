// One health sample of a publishing or playback connection for the heartbeat: round-trip time of
// the chosen candidate pair, the worst jitter, the share of packets lost and the bitrate since
// the previous sample. A sampler keeps only its previous byte total and time.
import { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import { clock } from '@/platform/clock';
import type { PeerConnection } from '@/platform/webrtc';
import { textForm } from '@/core/utils/text_form';

/**
 * Reads a statistic that may come as a number or as text; missing, unreadable or non-finite values
 * become 0, so one bad report can't turn a sum into NaN.
 */
function real(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    // eslint-disable-next-line amounts/no-own-amount-reading -- a media statistic
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * Stricter than `real` on text: the number 12.5 becomes 12, but the text "12.5" becomes 0, as only
 * whole digits with an optional sign pass.
 */
function whole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    // eslint-disable-next-line amounts/no-own-amount-reading -- a media statistic
    return Number.parseInt(value, 10);
  return 0;
}

function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return textForm(value ?? '').toLowerCase() === 'true';
}

/**
 * Use one instance per connection: the baseline belongs to the instance, so alternating between
 * two peers would measure the difference between their totals.
 */
export class HarrowvaleLiveStatsSampler {
  /**
   * Null means no sample yet, which differs from a stored total of 0: from 0 the next sample does
   * get a bitrate.
   */
  private previousBytes: number | null = null;
  private previousSampleAt: number | null = null;

  constructor(private readonly now: () => number = () => clock().monotonicNow()) {}

  /** Never called while a previous call is still reading: each replaces the byte baseline. */
  async sample(
    connectionState: string,
    iceState: string,
    peerConnection: PeerConnection | null,
    reconnectCount: number,
    socketConnected: boolean,
  ): Promise<HarrowvaleStreamHealth> {
    let bytes = 0;
    let packets = 0;
    let lost = 0;
    let jitterMs = 0;
    let rttMs = 0;
    if (peerConnection !== null) {
      for (const report of await peerConnection.getStats()) {
        const values = report.values;
        const type = report.type.toLowerCase();
        if (type === 'candidate-pair') {
          const counts =
            flag(values.nominated) || textForm(values.state ?? '').toLowerCase() === 'succeeded';
          if (counts) {
            // Reported in seconds, so 0.045 becomes 45 ms. When several pairs count, the last one
            // in the report order sets the value.
            const rtt = values.currentRoundTripTime ?? values.roundTripTime;
            rttMs = rtt === undefined || rtt === null ? 0 : real(rtt) * 1000;
          }
        }
        if (type === 'inbound-rtp' || type === 'remote-inbound-rtp') {
          jitterMs = Math.max(jitterMs, real(values.jitter) * 1000);
          lost += real(values.packetsLost);
          // A remote report without `packetsReceived` supplies `packetsSent` instead, so both
          // directions feed one loss share.
          packets += real(values.packetsReceived ?? values.packetsSent);
        }
        // Received and sent bytes share one total, which lets the same sampler serve playback and
        // publishing.
        if (type === 'inbound-rtp') bytes += whole(values.bytesReceived);
        if (type === 'outbound-rtp') bytes += whole(values.bytesSent);
      }
    }
    // Taken after the await, so the time spent waiting for the statistics belongs to the interval
    // the bytes cover.
    const now = this.now();
    let bitrateKbps = 0;
    if (
      this.previousBytes !== null &&
      this.previousSampleAt !== null &&
      bytes >= this.previousBytes
    ) {
      const elapsedMs = Math.floor(now - this.previousSampleAt);
      // Bits per millisecond equal kilobits per second: 250,000 bytes × 8 / 2000 ms = 1000. Under
      // one millisecond the result is 0, which avoids dividing by zero.
      bitrateKbps = elapsedMs < 1 ? 0 : ((bytes - this.previousBytes) * 8) / elapsedMs;
    }
    // Stored on every completed sample, even without a peer or after a fallen total, so the next
    // bitrate starts from here.
    this.previousBytes = bytes;
    this.previousSampleAt = now;
    const total = packets + lost;
    // RTP loss counts can be negative when duplicates arrive, hence the lower bound; a total of 0
    // skips the division.
    const loss = total > 0 ? Math.min(100, Math.max(0, (lost / total) * 100)) : 0;
    return new HarrowvaleStreamHealth({
      quality: 'unknown',
      connectionState,
      iceState,
      signalingState: 'unknown',
      socketConnected,
      reconnectCount,
      rttMs,
      jitterMs,
      packetLossPercent: loss,
      bitrateKbps,
      warnings: [],
    });
  }
}
