import type { SignatureStroke } from '@/widgets/signature/signature_png';

/**
 * Signatures drawn but not sent, reached by the id of the rental they were drawn for, so that
 * leaving the signing screen (on purpose, or by a Back gesture that started too near the edge)
 * and coming back loses nothing. One rental's drawing is kept: keeping one for another rental
 * drops it, and a rental without one starts clean.
 */
export class SignatureDrafts {
  private held:
    { readonly rentalId: number; readonly strokes: readonly SignatureStroke[] } | undefined;

  /** The unsent drawing of `rentalId`; empty when there is none. */
  strokesOf(rentalId: number): readonly SignatureStroke[] {
    return this.held?.rentalId === rentalId ? this.held.strokes : [];
  }

  keep(rentalId: number, strokes: readonly SignatureStroke[]): void {
    this.held = { rentalId, strokes };
  }

  clear(): void {
    this.held = undefined;
  }
}
