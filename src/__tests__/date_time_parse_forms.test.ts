/*
 * Runs the spelling comparison on the `DateTime` exported by `../models`: a random text and its
 * rewritten twin must agree on instant and UTC flag, or both give no date.
 */
import * as fc from 'fast-check';

import { DateTime } from '../models';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The same value as the common form `text`, written so that the full pattern must read it. */
function spelledOtherwise(text: string): string {
  if (text.length === 10) return `${text}T00:00`;
  return `${text.slice(0, 10)} ${text.slice(11)}`;
}

/**
 * Day 31 can also meet a shorter month, so impossible dates arise inside the ranges as well as at
 * their edges.
 */
const fields = fc.record({
  year: fc.integer({ min: 0, max: 9999 }),
  month: fc.integer({ min: 0, max: 13 }),
  day: fc.integer({ min: 0, max: 32 }),
  hour: fc.integer({ min: 0, max: 24 }),
  minute: fc.integer({ min: 0, max: 60 }),
  second: fc.integer({ min: 0, max: 60 }),
  form: fc.constantFrom('date', 'local', 'utc'),
});

describe('DateTime.parse of the common forms', () => {
  test('reads them as the full pattern does, invalid fields included', () => {
    fc.assert(
      fc.property(fields, (f) => {
        // The year needs four digits: year 7 must become `0007`, or the date would not be ten
        // characters long and `spelledOtherwise` would cut it in the wrong place.
        const date = `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
        const time = `T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
        const text =
          f.form === 'date' ? date : f.form === 'local' ? date + time : `${date + time}Z`;
        const quick = DateTime.parse(text);
        const full = DateTime.parse(spelledOtherwise(text));
        expect(quick?.instant.getTime()).toEqual(full?.instant.getTime());
        expect(quick?.isUtc).toEqual(full?.isUtc);
      }),
      { numRuns: 2000 },
    );
  });
});
