// Whether a playing connection still brings media. A peer stays "connected" long after its
// sender stopped (a publisher that froze, a media server that lost its source while the socket
// stays open), and the picture then freezes on its last frame: only the decoded frames, or for a
// stream without video the received audio packets, tell that media still flows.
import type { StatsReport } from '@/platform/webrtc';
import { textForm } from '@/core/utils/text_form';

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A counter that grows while media arrives: the decoded frames of the received video when there
 * is any, else the received audio packets; null when the reports hold no received media at all.
 */
export function mediaProgressOf(reports: readonly StatsReport[]): number | null {
  let frames: number | null = null;
  let packets: number | null = null;
  for (const report of reports) {
    if (report.type.toLowerCase() !== 'inbound-rtp') continue;
    const kind = textForm(report.values.kind ?? report.values.mediaType ?? '').toLowerCase();
    if (kind === 'video') frames = (frames ?? 0) + count(report.values.framesDecoded);
    else if (kind === 'audio') packets = (packets ?? 0) + count(report.values.packetsReceived);
  }
  return frames ?? packets;
}

/**
 * Judges a run of statistics reads: stalled once the progress has not moved for `stallMs`. A
 * read without received media says nothing (a stack that reports none is never judged).
 */
export class MediaFlowWatch {
  private last: number | null = null;
  private movedAt: number;

  constructor(
    private readonly stallMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.movedAt = now();
  }

  /** Starts over, as for a connection that has just come up. */
  reset(): void {
    this.last = null;
    this.movedAt = this.now();
  }

  /** Takes one read; true when media has stood still for the whole limit. */
  stalled(reports: readonly StatsReport[]): boolean {
    const progress = mediaProgressOf(reports);
    const at = this.now();
    if (progress === null) return false;
    if (this.last === null || progress > this.last || progress < this.last) {
      // a counter that fell belongs to a new stream: it counts as movement
      if (this.last !== null || progress > 0) this.movedAt = at;
      this.last = progress;
      return false;
    }
    return at - this.movedAt >= this.stallMs;
  }
}
