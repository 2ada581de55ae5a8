// Both stacks hand statistics over as a map-like of id to plain object with "id" and "type".
import type { StatsReport } from './index';

interface MapLike {
  forEach(callback: (value: unknown, key: unknown) => void): void;
}

export function statsReportsOf(report: unknown): StatsReport[] {
  const out: StatsReport[] = [];
  if (report === null || typeof report !== 'object') return out;
  const add = (value: unknown, key: unknown) => {
    if (value === null || typeof value !== 'object') return;
    const values = value as Record<string, unknown>;
    const id = typeof values.id === 'string' ? values.id : String(key);
    out.push({ id, type: typeof values.type === 'string' ? values.type : '', values });
  };
  if (typeof (report as MapLike).forEach === 'function') (report as MapLike).forEach(add);
  else for (const [key, value] of Object.entries(report)) add(value, key);
  return out;
}
