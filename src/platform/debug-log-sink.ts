/**
 * Where the process-wide debug-log hook writes: the page's console unless start-up (or a
 * test) puts another sink in its place. One per page, like the console itself.
 */
export type LogSink = (line: string) => void;

export const consoleSink: LogSink = (line) => {
  console.debug(line);
};

export const discardingSink: LogSink = () => {};

let sink: LogSink = consoleSink;

export function writeDebugLine(line: string): void {
  sink(line);
}

export function setDebugLogSink(next: LogSink): void {
  sink = next;
}
