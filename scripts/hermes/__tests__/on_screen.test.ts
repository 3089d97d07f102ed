/** @jest-environment node */
import type { HostNode } from '../engine/native_ref';

// The committed tree's index and the drawn props, as the native side publishes them.
const places = new Map<number, { node: HostNode; parent?: HostNode; rootTag: number }>();
(globalThis as Record<string, unknown>).__engineNative = {
  displayedProps: (node: HostNode) => node.props,
  fabric: { places },
};
// Required once the native side is in place: the module reads it when it loads.
const { shown, tapTakenFrom } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../engine/on_screen') as typeof import('../engine/on_screen');

let tags = 1;
function view(props: Record<string, unknown>, ...children: HostNode[]): HostNode {
  return { tag: tags++, viewName: 'RCTView', props, children, handle: undefined };
}
const text = (label: string): HostNode => ({
  tag: tags++,
  viewName: 'RCTText',
  props: { testID: label },
  children: [],
  handle: undefined,
});
function commit(root: HostNode[]): HostNode[] {
  places.clear();
  const visit = (nodes: HostNode[], parent?: HostNode) =>
    nodes.forEach((node) => {
      places.set(node.tag, { node, parent, rootTag: 1 });
      visit(node.children, node);
    });
  visit(root);
  return root;
}
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
const BLACK = -16777216;
const shownTexts = (root: HostNode[]) =>
  [...shown(root)].filter((n) => n.viewName === 'RCTText').map((n) => n.props.testID);

describe('a view drawn over the whole of its parent', () => {
  test.each([
    [
      'an open sheet backdrop hides the screen, not the sheet',
      { ...FILL, backgroundColor: BLACK, opacity: 0.5 },
      ['sheet'],
    ],
    [
      'a backdrop faded out to opacity 0 hides nothing',
      { ...FILL, backgroundColor: BLACK, opacity: 0 },
      ['screen', 'sheet'],
    ],
    [
      'a transparent host hides nothing',
      { ...FILL, backgroundColor: 0, pointerEvents: 'box-none' },
      ['screen', 'sheet'],
    ],
    [
      'a view over part of the parent hides nothing',
      { position: 'absolute', top: 24, left: 0, right: 0, bottom: 0, backgroundColor: BLACK },
      ['screen', 'sheet'],
    ],
    [
      'a backdrop drawn first (zIndex -1) hides nothing',
      { ...FILL, backgroundColor: BLACK, zIndex: -1 },
      ['screen', 'sheet'],
    ],
  ])('%s', (_, over, expected) => {
    const root = commit([view({}, view({}, text('screen')), view(over), view({}, text('sheet')))]);
    expect(shownTexts(root)).toEqual(expected);
  });
});

describe('a tap reaches a node only if nothing drawn later takes the touch', () => {
  test.each([
    [
      'an invisible overlay still takes it',
      { ...FILL, opacity: 0 },
      /RCTView \d+ \("overlay"\) is drawn over it/,
    ],
    ['pointerEvents none lets it through', { ...FILL, pointerEvents: 'none' }, undefined],
    ['a box-none host lets it through', { ...FILL, pointerEvents: 'box-none' }, undefined],
    ['a partial view is not judged', { position: 'absolute', bottom: 0, height: 56 }, undefined],
    ['display none takes nothing', { ...FILL, display: 'none' }, undefined],
  ])('%s', (_, over, expected) => {
    const button = text('button');
    const root = commit([
      view({}, view({}, view({}, button)), view({ ...over, testID: 'overlay' })),
    ]);
    const taken = tapTakenFrom(button, root);
    if (expected) expect(taken).toMatch(expected);
    else expect(taken).toBeUndefined();
  });

  test('a box-none host takes it through a child over the whole of it (a sheet backdrop)', () => {
    const button = text('button');
    const backdrop = view({ ...FILL, accessibilityLabel: 'Zamknij' });
    const root = commit([
      view({}, view({}, button), view({ ...FILL, pointerEvents: 'box-none' }, backdrop)),
    ]);
    expect(tapTakenFrom(button, root)).toMatch(/\("Zamknij"\) is drawn over it/);
  });

  test('a branch with pointerEvents none takes no touches', () => {
    const button = text('button');
    const root = commit([view({ pointerEvents: 'none', testID: 'live' }, button)]);
    expect(tapTakenFrom(button, root)).toMatch(/\("live"\) takes no touches/);
  });
});
