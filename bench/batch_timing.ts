// The parse benches' timing: microseconds a run of a task takes over a batch, and the median of
// interleaved batch ratios, which a loaded machine sways less than a mean.

export function batchTime(task: () => unknown, count: number): number {
  const start = process.hrtime.bigint();
  for (let run = 0; run < count; run += 1) task();
  return Number(process.hrtime.bigint() - start) / 1000 / count;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
