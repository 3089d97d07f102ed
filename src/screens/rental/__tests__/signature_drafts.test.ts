import { SignatureDrafts } from '@/screens/rental/signature_drafts';

describe('SignatureDrafts', () => {
  const dot = [[{ x: 1, y: 1 }]];

  test("a drawing is found again by its rental's id, and only by it", () => {
    const drafts = new SignatureDrafts();
    expect(drafts.strokesOf(1)).toEqual([]);
    drafts.keep(1, dot);
    expect(drafts.strokesOf(1)).toEqual(dot);
    expect(drafts.strokesOf(2)).toEqual([]);
  });

  test("keeping one for another rental drops the earlier rental's drawing", () => {
    const drafts = new SignatureDrafts();
    drafts.keep(1, dot);
    drafts.keep(2, []);
    expect(drafts.strokesOf(1)).toEqual([]);
  });
});
