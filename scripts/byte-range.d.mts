/**
 * Types for turning a Range header into the bytes to send; `end` is exclusive, so `bytes=0-9`
 * gives start 0, end 10.
 */
export type ByteRange = { start: number; end: number };
export function parseByteRange(header: string, size: number): ByteRange | 'unsatisfiable' | null;
export interface RangeAnswer {
  status: 200 | 206 | 416;
  start: number;
  end: number;
  headers: Record<string, string>;
}
export function answerRange(request: {
  range: string | undefined;
  ifRange: string | undefined;
  size: number;
  encoded: boolean;
}): RangeAnswer;
