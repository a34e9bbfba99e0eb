/**
 * The one process-wide debug-log hook. Every diagnostic line of the app goes through
 * `debugLog`; start-up replaces the sink with one that discards its input, so lines are
 * formatted but not kept unless development logging is switched on.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.debug(line);
};

let sink: LogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

export function setDebugLogSink(next: LogSink): void {
  sink = next;
}

export const discardingSink: LogSink = () => {};

export { consoleSink };

/** Text of a failure for a log line, without leaking anything but the message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
