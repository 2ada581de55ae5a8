// WebVTT caption files read into timed cues: the text shown follows the player's position.
export interface Cue {
  start: number;
  end: number;
  text: string;
}

const timing =
  /^\s*((?:\d+:)?\d{1,2}:\d{2}(?:[.,]\d{1,3})?)\s+-->\s+((?:\d+:)?\d{1,2}:\d{2}(?:[.,]\d{1,3})?)/;

function seconds(stamp: string): number {
  const parts = stamp.replace(',', '.').split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

/** The cues of a WebVTT text; blocks without a timing line (header, notes, styles) are skipped. */
export function parseWebVtt(text: string): Cue[] {
  const cues: Cue[] = [];
  for (const block of text.replace(/\r\n?/g, '\n').split(/\n{2,}/)) {
    const lines = block.split('\n');
    const at = lines.findIndex((line) => timing.test(line));
    if (at < 0) continue;
    const found = timing.exec(lines[at]!)!;
    const start = seconds(found[1]!);
    const end = seconds(found[2]!);
    // voice and style tags draw as their words
    const words = lines
      .slice(at + 1)
      .join('\n')
      .replace(/<[^>]*>/g, '')
      .trim();
    if (Number.isFinite(start) && Number.isFinite(end) && end > start && words !== '') {
      cues.push({ start, end, text: words });
    }
  }
  return cues;
}

/** The text of the cues showing at that moment, one per line. */
export function captionAt(cues: readonly Cue[], position: number): string {
  return cues
    .filter((cue) => position >= cue.start && position < cue.end)
    .map((cue) => cue.text)
    .join('\n');
}
