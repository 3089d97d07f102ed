// No import circles in src/, type-only imports included: a module that two others need and
// that needs them back cannot be read, tested or moved on its own. Run by `npm run lint`:
//   npx tsx scripts/check_import_cycles.ts
// An import of `./x` also stands for its platform variants (`x.web.ts`, `x.android.ts`), which
// the bundler picks in its place.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

const repo = join(__dirname, '..');
const src = join(repo, 'src');
const PLATFORMS = ['', '.web', '.android', '.ios', '.native'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.d.ts'];

function productFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return name === '__tests__' || name === '__fixtures__' ? [] : productFiles(path);
    }
    return /\.(tsx?|js)$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

/** Every file that `specifier`, seen from `from`, may load on some platform. */
function resolve(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const target = join(dirname(from), specifier);
  const found: string[] = [];
  for (const stem of [target, join(target, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const ext of EXTENSIONS) {
        const file = `${stem}${platform}${ext}`;
        if (existsSync(file) && statSync(file).isFile()) found.push(file);
      }
    }
    if (found.length > 0) break;
  }
  if (found.length === 0 && existsSync(target) && statSync(target).isFile()) found.push(target);
  return found;
}

/** Module specifiers of a file: imports and re-exports (type-only too), require, import(). */
function specifiersOf(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      out.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

const files = productFiles(src);
const graph = new Map(
  // A variant may import its base (for its types): that names the other variants, not itself.
  files.map((f) => [
    f,
    [...new Set(specifiersOf(f).flatMap((s) => resolve(f, s)))].filter((t) => t !== f),
  ]),
);

// Tarjan's strongly connected components: every component of two or more files is a circle.
let index = 0;
const order = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const circles: string[][] = [];
function connect(v: string): void {
  order.set(v, index);
  low.set(v, index);
  index += 1;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!order.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v)!, low.get(w)!));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
  }
  if (low.get(v) === order.get(v)) {
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) circles.push(component);
  }
}
for (const f of files) if (!order.has(f)) connect(f);

for (const circle of circles) {
  const names = new Set(circle);
  process.stderr.write(`import circle of ${circle.length} files:\n`);
  for (const file of circle.sort()) {
    const inside = (graph.get(file) ?? []).filter((t) => names.has(t));
    process.stderr.write(
      `  ${relative(repo, file)} -> ${inside.map((t) => relative(repo, t)).join(', ')}\n`,
    );
  }
}
if (circles.length > 0) process.exitCode = 1;
