/** @jest-environment node */
import type { HostNode } from '../engine/native/fabric_tree';
import { contentHeight, stackedFrames } from '../engine/native/frames';

let tags = 1;
const node = (viewName: string, props: Record<string, unknown>, ...children: HostNode[]) => ({
  tag: tags++,
  viewName,
  props,
  children,
  handle: undefined,
});
const view = (props: Record<string, unknown>, ...children: HostNode[]) =>
  node('RCTView', props, ...children);
const text = () => node('RCTText', {});

describe('a view inside scroll content is as tall as it takes', () => {
  test.each([
    ['a text is one line', text(), 20],
    [
      'a column stacks its children with padding, margins and gap',
      view({ paddingVertical: 12, gap: 4 }, text(), view({ marginTop: 6 }, text())),
      12 + 20 + 4 + 6 + 20 + 12,
    ],
    [
      'a row is as tall as its tallest child',
      view({ flexDirection: 'row', padding: 8 }, text(), view({ height: 36 })),
      8 + 36 + 8,
    ],
    [
      'absolute and hidden children take no room',
      view(
        {},
        text(),
        view({ position: 'absolute', height: 99 }),
        view({ display: 'none', height: 99 }),
      ),
      20,
    ],
    ['minHeight holds it up', view({ minHeight: 48 }, text()), 48],
    ['its own height wins', view({ height: 10 }, text(), text()), 10],
  ])('%s', (_, subject, height) => {
    expect(contentHeight(subject)).toBe(height);
  });

  test('cells are placed one under the other from the padding box, as wide as the content', () => {
    const cells = [view({ paddingVertical: 10 }, text()), view({ marginTop: 2 }, text(), text())];
    const content = view({ paddingTop: 8 }, ...cells);
    expect(stackedFrames(content, { x: 0, y: 0, width: 360, height: 0 })).toEqual([
      { x: 0, y: 8, width: 360, height: 40 },
      { x: 0, y: 50, width: 360, height: 40 },
    ]);
  });
});
