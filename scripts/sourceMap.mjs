// Just enough source-map reading to say which source file each byte of a bundle came from.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The fields of one `mappings` segment (base64 VLQ, each relative to the previous one). */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad source-map character ${JSON.stringify(char)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Cuts the generated `code` into pieces, each with the source it maps to (`null` where nothing
 * maps), line by line: `[{ line, source, text }]`.
 */
export function mappedPieces(code, map) {
  if (map.sections) throw new Error('Indexed source maps are not supported');
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const pieces = [];
  let sourceIndex = 0;
  lines.forEach((lineText, line) => {
    const starts = [];
    let column = 0;
    for (const segment of (mappingLines[line] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      let source = null;
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        source = map.sources[sourceIndex];
      }
      starts.push({ column, source });
    }
    // Newlines belong to the line they end, unmapped.
    const text = line < lines.length - 1 ? lineText + '\n' : lineText;
    if (starts.length === 0 || starts[0].column > 0) starts.unshift({ column: 0, source: null });
    starts.forEach(({ column: from, source }, index) => {
      const to = starts[index + 1]?.column ?? text.length;
      if (to > from) pieces.push({ line, source, text: text.slice(from, to) });
    });
  });
  return pieces;
}
