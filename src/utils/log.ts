/**
 * The one process-wide debug-log hook. Every diagnostic line of the app goes through
 * `debugLog`; start-up replaces the sink with one that discards its input, so lines are
 * formatted but not kept unless development logging is switched on.
 */
import { writeDebugLine } from '../platform/debug-log-sink';

export {
  consoleSink,
  discardingSink,
  setDebugLogSink,
  type LogSink,
} from '../platform/debug-log-sink';

export function debugLog(line: string): void {
  writeDebugLine(line);
}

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
