/**
 * Every text of the English set, the source of all three, is read somewhere in the app: a text
 * nothing reads is kept up in three languages for nothing, and knip sees exports, not keys.
 * The reads are found by the type checker over the app as `tsc -p src` types it, so
 * `t.login.logIn`, a section kept in a variable, destructuring and a narrower interface such as
 * the carousel's `PromoTexts` all count, and a word in a comment or a string does not.
 */
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'src');
const enFile = path.join(srcDir, 'l10n', 'app_localizations_en.ts');

/**
 * Texts read by a computed name, which the checker cannot follow: each with where it is read.
 * Keep this list short; a key named in full in the code needs no entry.
 */
const READ_BY_COMPUTED_NAME: Readonly<Record<string, string>> = {
  // The language picker's chips: texts.a11y.languageNames[language].
  'a11y.languageNames.pl': 'widgets/language_picker.tsx',
  'a11y.languageNames.en': 'widgets/language_picker.tsx',
  'a11y.languageNames.ru': 'widgets/language_picker.tsx',
};

type Named = ts.PropertyAssignment | ts.ShorthandPropertyAssignment | ts.MethodDeclaration;

const isNamed = (node: ts.Node): node is Named | ts.PropertySignature =>
  ts.isPropertyAssignment(node) ||
  ts.isShorthandPropertyAssignment(node) ||
  ts.isMethodDeclaration(node) ||
  ts.isPropertySignature(node);

/** The dotted path of a property inside the object or type literal it is nested in. */
function pathOf(declaration: ts.Node): string | undefined {
  const names: string[] = [];
  let node: ts.Node = declaration;
  while (isNamed(node)) {
    names.unshift(node.name.getText());
    const literal = node.parent;
    if (!ts.isObjectLiteralExpression(literal) && !ts.isTypeLiteralNode(literal)) break;
    node = literal.parent;
  }
  return names.length === 0 ? undefined : names.join('.');
}

/** The leaf texts of the English set: strings, functions and whatever is not a section. */
function leafPaths(file: ts.SourceFile): string[] {
  const leaves: string[] = [];
  const walk = (literal: ts.ObjectLiteralExpression, prefix: string) => {
    for (const property of literal.properties) {
      if (!isNamed(property)) throw new Error(`unexpected ${property.getText()} in the text set`);
      const key = `${prefix}${property.name.getText()}`;
      const value = ts.isPropertyAssignment(property) ? property.initializer : undefined;
      if (value && ts.isObjectLiteralExpression(value)) walk(value, `${key}.`);
      else leaves.push(key);
    }
  };
  file.forEachChild(function find(node) {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText() === 'AppLocalizationsEn' &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      walk(node.initializer, '');
    } else {
      node.forEachChild(find);
    }
  });
  return leaves;
}

/** The app's own code: not the text sets themselves (the formatting beside them counts). */
const isAppCode = (fileName: string) => {
  const relative = path.relative(srcDir, fileName);
  const parts = relative.split(path.sep);
  return (
    !relative.startsWith('..') &&
    !parts.some((part) => part === '__tests__' || part === '__fixtures__') &&
    !/^app_localizations(_[a-z]+)?\.ts$/.test(parts[parts.length - 1])
  );
};

/** The paths of every text-set property the app's code reads. */
function readPaths(program: ts.Program): Set<string> {
  const checker = program.getTypeChecker();
  const read = new Set<string>();
  const note = (symbol: ts.Symbol | undefined) => {
    for (const declaration of symbol?.declarations ?? []) {
      const found = pathOf(declaration);
      if (found !== undefined) read.add(found);
    }
  };
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !isAppCode(file.fileName)) continue;
    file.forEachChild(function visit(node) {
      if (ts.isPropertyAccessExpression(node)) {
        note(checker.getSymbolAtLocation(node.name));
      } else if (ts.isElementAccessExpression(node)) {
        if (ts.isStringLiteralLike(node.argumentExpression)) {
          note(checker.getSymbolAtLocation(node.argumentExpression));
        }
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const name = node.propertyName ?? node.name;
        if (ts.isIdentifier(name) || ts.isStringLiteral(name)) {
          note(checker.getTypeAtLocation(node.parent).getProperty(name.text));
        }
      }
      node.forEachChild(visit);
    });
  }
  return read;
}

describe('the English text set', () => {
  const configFile = ts.readConfigFile(path.join(srcDir, 'tsconfig.json'), ts.sys.readFile);
  const config = ts.parseJsonConfigFileContent(configFile.config, ts.sys, srcDir);
  // Parents set, as the walks read a declaration's place in its literal.
  const host = ts.createCompilerHost(config.options, true);
  const program = ts.createProgram(config.fileNames, config.options, host);
  const en = program.getSourceFile(enFile);
  if (!en) throw new Error(`${enFile} is not part of the app's program`);
  const leaves = leafPaths(en);

  test('is found by the walk (a broken walk would find every key unread, or none)', () => {
    expect(leaves.length).toBeGreaterThan(100);
    expect(leaves).toEqual(expect.arrayContaining(['login.logIn', 'modify.estimateChanged']));
  });

  test('has no text the app never reads', () => {
    const read = readPaths(program);
    const unread = leaves.filter((key) => !read.has(key) && !(key in READ_BY_COMPUTED_NAME));
    expect(unread).toEqual([]);
  });

  test('lists as read by a computed name only keys that exist', () => {
    expect(Object.keys(READ_BY_COMPUTED_NAME).filter((key) => !leaves.includes(key))).toEqual([]);
  });
});
