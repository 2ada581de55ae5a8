// Trimming a member's field of "y", a long run of spaces and "x" through the settings readers, as
// a ratio to a bare String.prototype.trim of the same text. A trim by regular expression rescans
// the inner run at every position and grows with its square; this one stays linear. Prints only.
import { Bench } from 'tinybench';

import { readString } from '../src/settings/settings_readers';

export async function runTrimBench(): Promise<void> {
  const bench = new Bench({ time: 300, warmupTime: 50 });
  const lines: string[] = [];
  for (const spaces of [40_000, 100_000]) {
    // the run inside, where the old trim rescanned it, and at both ends, where the scan walks it
    const run = ' '.repeat(spaces);
    const field = { bio: `${run}y${run}x${run}` };
    bench
      .add(`settings reader, ${spaces} spaces`, () => readString(field, 'bio', ''))
      .add(`bare trim, ${spaces} spaces`, () => field.bio.trim());
  }
  await bench.run();
  const mean = (name: string): number => {
    const result = bench.getTask(name)?.result as
      { latency?: { mean: number }; mean?: number } | undefined;
    return result?.latency?.mean ?? result?.mean ?? NaN;
  };
  for (const spaces of [40_000, 100_000]) {
    const reader = mean(`settings reader, ${spaces} spaces`);
    const bare = mean(`bare trim, ${spaces} spaces`);
    lines.push(
      `trim ${spaces.toLocaleString('en')} spaces + "y" + as many + "x" + as many through the settings reader: ${(reader * 1000).toFixed(1)} µs, ratio to a bare trim ${(reader / bare).toFixed(1)}`,
    );
  }
  for (const line of lines) console.log(line);
}

if (require.main === module) void runTrimBench();
