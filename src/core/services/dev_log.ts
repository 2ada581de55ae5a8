import { appConfig } from '../config/app_config';

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/**
 * Developer log lines. A release build writes none, whatever the caller asks; callers redact
 * their values first (core/utils/redaction).
 */
export function devLog(line: string): void {
  if (!appConfig().isDevelopment) return;
  sink(line);
}

/** Tests capture the lines. */
export function setDevLogSink(next: Sink): void {
  sink = next;
}
