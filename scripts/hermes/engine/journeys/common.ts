/** What the journeys share: their table's type, and checks that several of them make. */
import { expectText, JourneyFailure, sentTo } from '../steps';

/** Journeys by name: each is driven in a VM of its own, from a cold start. */
export type Journeys = Record<string, () => Promise<void>>;

/** Texts that must all be committed. */
export async function expectTexts(texts: readonly string[]): Promise<void> {
  for (const text of texts) await expectText(text);
}

/** Nothing was sent to `path` (a form refused on the spot). */
export function expectNothingSent(method: string, path: string): void {
  if (sentTo(method, path).length) throw new JourneyFailure(`${method} ${path} was sent`);
}
