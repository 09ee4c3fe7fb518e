/** One part of a multipart/form-data body; `filename` and `contentType` only for file parts. */
export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/**
 * Null for a missing header or another content type. The boundary may be quoted or bare, hence two
 * groups: `boundary="a b"` fills the first, `boundary=ab` the second.
 */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

function dispositionParam(disposition: string, param: string): string | null {
  // The leading semicolon and spaces must directly precede the parameter, so looking for `name`
  // does not match the tail of `filename`. An empty value gives "", distinct from the null of an
  // absent parameter.
  const match = new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(disposition);
  return match ? (match[1] ?? '') : null;
}

/** The parts of a form body; null when the body does not follow the multipart layout. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  // Bytes before the first delimiter are skipped.
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    // Each round starts with `at` on a delimiter. After it come either two dashes, which close the
    // body, or a line break, which opens a part; anything else is a broken layout.
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return null;
    const headers = new Map<string, string>();
    for (const line of body
      .subarray(at + 2, headerEnd)
      .toString('utf8')
      .split('\r\n')) {
      const colon = line.indexOf(':');
      // Lines without a header name are passed over. Names are lowercased for the lookups below,
      // and a repeated header keeps its last value.
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The line break before a delimiter belongs to the delimiter, not to the data, so a file that
    // itself ends in a line break keeps it. For an empty value the match is right at `headerEnd +
    // 4` and the data has zero length.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const disposition = headers.get('content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === null) return null;
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips that line break, so the next round starts on the delimiter again.
    at = next + 2;
  }
}
