import type { Page } from 'playwright-core';

/** One React commit: the components whose render ran in it, by name, and those it mounted. */
export interface Commit {
  t: number;
  rendered: string[];
  mounted: number;
}

/**
 * Counts renders the way React DevTools' profiler does, with no change to the app: a stand-in
 * for the DevTools hook is installed before the page's scripts, React reports every commit to
 * it, and the committed tree is walked. A component counts as rendered when its render ran in
 * that commit (React's PerformedWork flag); a subtree whose child list is unchanged was not
 * visited by React and is skipped. Names need a build that is not minified.
 */
export async function installRenderCounter(page: Page): Promise<void> {
  await page.addInitScript(RENDER_COUNTER);
}

const RENDER_COUNTER = `(function () {
  var commits = [];
  var lastRoot = null;
  var PERFORMED_WORK = 1;
  // FunctionComponent, ClassComponent, ForwardRef, MemoComponent, SimpleMemoComponent
  var COMPONENT = { 0: 1, 1: 1, 11: 1, 14: 1, 15: 1 };
  function nameOf(fiber) {
    var t = fiber.type;
    if (typeof t === 'function') return t.displayName || t.name || 'Anonymous';
    if (t && typeof t === 'object') {
      var inner = t.type || t.render;
      return t.displayName || (inner && (inner.displayName || inner.name)) || 'Anonymous';
    }
    return 'Anonymous';
  }
  function visit(fiber, mounted, out) {
    if (COMPONENT[fiber.tag]) {
      if (mounted) out.mounted += 1;
      else if ((fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) out.rendered.push(nameOf(fiber));
    }
    var prev = fiber.alternate;
    var child;
    if (mounted || prev === null) {
      for (child = fiber.child; child; child = child.sibling) visit(child, true, out);
      return;
    }
    if (fiber.child === prev.child) return;
    for (child = fiber.child; child; child = child.sibling) visit(child, child.alternate === null, out);
  }
  function count(fiber) {
    var n = COMPONENT[fiber.tag] ? 1 : 0;
    for (var child = fiber.child; child; child = child.sibling) n += count(child);
    return n;
  }
  var nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject: function (renderer) { var id = nextId++; this.renderers.set(id, renderer); return id; },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function (id, root) {
      lastRoot = root;
      var current = root.current;
      var out = { t: performance.now(), rendered: [], mounted: 0 };
      visit(current, current.alternate === null, out);
      commits.push(out);
    },
  };
  window.__benchCommits = commits;
  window.__benchTreeSize = function () { return lastRoot ? count(lastRoot.current) : 0; };
  function find(fiber, name) {
    if (COMPONENT[fiber.tag] && nameOf(fiber) === name) return fiber;
    for (var child = fiber.child; child; child = child.sibling) {
      var hit = find(child, name);
      if (hit) return hit;
    }
    return null;
  }
  // Components at and below the first component named so, wherever it is mounted.
  window.__benchSubtreeSize = function (name) {
    var top = lastRoot && find(lastRoot.current, name);
    return top ? count(top) : 0;
  };
})();`;

/** The commits noted since `since` (ms since navigation start). */
export async function commitsSince(page: Page, since: number): Promise<Commit[]> {
  const all = await page.evaluate(
    () => (window as unknown as { __benchCommits: Commit[] }).__benchCommits,
  );
  return all.filter((c) => c.t >= since);
}

/** Components in the committed tree now: what a redraw of everything would render. */
export function treeSize(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __benchTreeSize(): number }).__benchTreeSize(),
  );
}

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Components at and below the first component called `name`: what redrawing it all would render. */
export function subtreeSize(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __benchSubtreeSize(n: string): number }).__benchSubtreeSize(name),
    name,
  );
}
