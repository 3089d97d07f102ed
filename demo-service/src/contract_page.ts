/*
 * Builds the whole agreement page as one HTML string, without touching the store or the response.
 * The rental and customer become label and value rows, the rows become a table, and a signature
 * block is chosen from the preview flag and the signing data. Row values are escaped when the
 * table is built, so rows must hold plain text.
 */
import { escapeHtml } from './http_util';
import type { Customer, Rental } from './model';

/**
 * Anything other than "miesiac" is shown as a week, so a new billing period needs its own case
 * here.
 */
const periodWord = (period: string): string => (period === 'miesiac' ? 'miesiąc' : 'tydzień');

/** A readable rental agreement: the signed one, or the preview before signing. */
export function contractPage(rental: Rental, customer: Customer, preview: boolean): string {
  // A null capacity or current drops just its bracket, as in "#12 (20 Ah), #13". An empty list
  // joins to an empty string, which becomes a dash.
  const rows: [string, string][] = [
    ['Najemca', customer.fullName],
    ['E-mail', customer.email],
    ['Sprzęt', rental.equipmentLabel],
    [
      'Baterie',
      rental.batteries
        .map((b) => `#${b.numer}${b.capacityAh === null ? '' : ` (${b.capacityAh} Ah)`}`)
        .join(', ') || '—',
    ],
    [
      'Ładowarki',
      rental.chargers
        .map((c) => `#${c.numer}${c.currentA === null ? '' : ` (${c.currentA} A)`}`)
        .join(', ') || '—',
    ],
    ['Okres rozliczeniowy', periodWord(rental.billingPeriod)],
    ['Cena za okres', rental.periodPrice === null ? '—' : `${rental.periodPrice.toFixed(2)} zł`],
    ['Data rozpoczęcia', rental.startDate],
  ];
  const table = rows
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('');
  let signature: string;
  if (preview || !rental.signedAt) {
    signature = '<p class="muted">Umowa nie jest jeszcze podpisana.</p>';
  } else if (rental.signature) {
    // Only bytes that passed the PNG check are stored, so the data address is an image.
    const src = `data:image/png;base64,${rental.signature.png.toString('base64')}`;
    // Width and height go in unescaped because they are numbers measured from the PNG.
    signature =
      `<p>Podpisano: ${escapeHtml(rental.signedAt)}</p>` +
      `<img alt="Podpis najemcy" src="${src}" width="${rental.signature.width}" height="${rental.signature.height}">`;
  } else {
    // A signing time without a stored image means the agreement was signed at the rental point.
    signature = `<p>Podpisano w punkcie wypożyczeń: ${escapeHtml(rental.signedAt)}</p>`;
  }
  const title = preview ? 'Umowa najmu — podgląd' : 'Umowa najmu';
  return `<!doctype html>
<html lang="pl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} nr ${rental.id}</title>
<style>
body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#111}
th{text-align:left;padding-right:1rem;vertical-align:top}.muted{color:#666}
img{background:#0f1526;border-radius:4px;max-width:100%;height:auto}
</style></head><body>
<h1>${title} nr ${rental.id}</h1>
<p>Wypożyczalnia Tarnivo Ruri (usługa demonstracyjna).</p>
<table>${table}</table>
<h2>Warunki</h2>
<ol><li>Najemca korzysta ze sprzętu zgodnie z przeznaczeniem i zwraca go w stanie niepogorszonym.</li>
<li>Opłata za okres rozliczeniowy jest płatna z góry.</li>
<li>Szkody rozlicza się według cennika szkód, w pierwszej kolejności z kaucji.</li></ol>
<h2>Podpis</h2>${signature}
</body></html>`;
}
