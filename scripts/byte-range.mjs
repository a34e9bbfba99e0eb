// The byte-range part of serving a file: which bytes of it a request's Range header asks for,
// and the status and headers that answer it. Only a single range is honoured; a header the
// server may ignore (another unit, several ranges, bad syntax, an If-Range it cannot check)
// gets the whole file, as the protocol allows.

const SINGLE_RANGE = /^bytes=[ \t]*(\d*)-(\d*)[ \t]*$/i;

/**
 * The bytes `header` asks for in a file of `size` bytes: `{ start, end }` (end exclusive),
 * `'unsatisfiable'` when no byte of the file is in the range, or null to send the whole file.
 */
export function parseByteRange(header, size) {
  const match = SINGLE_RANGE.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    // A suffix range: the last N bytes, or the whole file when it is shorter.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size : Math.min(Number(last) + 1, size) };
}

/**
 * The status, the part of the body to send (`start` to `end`, end exclusive) and the range
 * headers for a body of `size` bytes. `encoded` bodies (compressed on the way out) are never
 * sliced: a range counts bytes of what is sent, and a compressed body's bytes differ from
 * the file's, so they go out whole and say they take no ranges.
 */
export function answerRange({ range, ifRange, size, encoded }) {
  if (encoded) {
    return { status: 200, start: 0, end: size, headers: { 'content-length': String(size) } };
  }
  const whole = {
    status: 200,
    start: 0,
    end: size,
    headers: { 'accept-ranges': 'bytes', 'content-length': String(size) },
  };
  // Without validators of its own the server cannot tell whether an If-Range still holds.
  if (range === undefined || ifRange !== undefined) return whole;
  const wanted = parseByteRange(range, size);
  if (wanted === null) return whole;
  if (wanted === 'unsatisfiable') {
    return {
      status: 416,
      start: 0,
      end: 0,
      headers: {
        'accept-ranges': 'bytes',
        'content-range': `bytes */${size}`,
        'content-length': '0',
      },
    };
  }
  return {
    status: 206,
    start: wanted.start,
    end: wanted.end,
    headers: {
      'accept-ranges': 'bytes',
      'content-range': `bytes ${wanted.start}-${wanted.end - 1}/${size}`,
      'content-length': String(wanted.end - wanted.start),
    },
  };
}
