const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** An index map (Expo's exports since SDK 58): one map per section, from its offset on. */
interface IndexMap {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
}

/**
 * Bytes of generated code attributed to each source: every mapping segment owns the text from
 * its column up to the next segment (or the end of the line). Columns are UTF-16 units, which
 * is what minified bundles are in practice (ASCII).
 */
export function mappedBytesPerSource(
  generated: string,
  map: SourceMap | IndexMap,
): Map<string, number> {
  if ('sections' in map) return sectionBytesPerSource(generated, map);
  const lines = generated.split('\n');
  const totals = new Map<string, number>();
  const add = (source: number, n: number) => {
    if (source < 0 || n <= 0) return;
    const name = map.sources[source];
    totals.set(name, (totals.get(name) ?? 0) + n);
  };
  let source = 0;
  let lineIndex = 0;
  for (const lineMappings of map.mappings.split(';')) {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let prevColumn = -1;
    let prevSource = -1;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (prevColumn >= 0) add(prevSource, column - prevColumn);
      if (fields.length >= 4) {
        source += fields[1];
        prevSource = source;
      } else prevSource = -1;
      prevColumn = column;
      // Fields 2-4 (original line, column, name) are deltas we do not need; skipping them is
      // safe because only the source index carries over between segments for our purpose.
    }
    if (prevColumn >= 0) add(prevSource, length - prevColumn);
    lineIndex += 1;
  }
  return totals;
}

/** Each section's map applied to its own part of the code, from its offset to the next one's. */
function sectionBytesPerSource(generated: string, map: IndexMap): Map<string, number> {
  const lineStarts = [0];
  for (let i = 0; i < generated.length; i += 1) {
    if (generated.charCodeAt(i) === 10) lineStarts.push(i + 1);
  }
  const at = ({ line, column }: { line: number; column: number }) =>
    (lineStarts[line] ?? generated.length) + column;
  const totals = new Map<string, number>();
  map.sections.forEach((section, i) => {
    const next = map.sections[i + 1];
    const part = generated.slice(at(section.offset), next ? at(next.offset) : generated.length);
    for (const [source, bytes] of mappedBytesPerSource(part, section.map)) {
      totals.set(source, (totals.get(source) ?? 0) + bytes);
    }
  });
  return totals;
}

function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** "react-dom" for ".../node_modules/react-dom/cjs/x.js", "@scope/pkg" for scoped; own files as they are. */
export function packageOf(source: string): string {
  const parts = source.split('/node_modules/');
  if (parts.length === 1) return source.replace(/^\/+/, '');
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}
