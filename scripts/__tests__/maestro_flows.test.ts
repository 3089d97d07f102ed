/**
 * The device flows in e2e/maestro/ run only on an emulator with a build (EAS), so a renamed text
 * or testID would first show there, minutes later. Here each flow is parsed as Maestro reads it
 * (a config document, then a list of commands), and every text and id it looks for is found in
 * the app: a text in one of the text sets (Maestro's text is a regular expression for the whole
 * text) or what the flow typed itself, an id among the testIDs in src/. Ids of another package (the system's permission
 * prompt, the camera app) are the system's own.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { parseAllDocuments } from 'yaml';

import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsPl } from '../../src/l10n/app_localizations_pl';
import { AppLocalizationsRu } from '../../src/l10n/app_localizations_ru';

const REPO = join(__dirname, '..', '..');
const FLOWS = join(REPO, 'e2e', 'maestro');

// The commands the flows may use (Maestro's names); a typo is an unknown command here.
const COMMANDS = new Set([
  'launchApp',
  'stopApp',
  'clearState',
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'inputText',
  'eraseText',
  'hideKeyboard',
  'pressKey',
  'back',
  'swipe',
  'scroll',
  'scrollUntilVisible',
  'assertVisible',
  'assertNotVisible',
  'extendedWaitUntil',
  'waitForAnimationToEnd',
  'takeScreenshot',
  'runFlow',
  'runScript',
]);

function yamlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? yamlFiles(join(dir, entry.name))
      : entry.name.endsWith('.yaml')
        ? [join(dir, entry.name)]
        : [],
  );
}

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

const TEXTS = [AppLocalizationsPl, AppLocalizationsEn, AppLocalizationsRu].flatMap(strings);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === '__tests__' || entry.name === '__fixtures__') return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each testID of src/ as a pattern: a template's `${...}` stands for any text. */
const TEST_IDS: RegExp[] = sourceFiles(join(REPO, 'src')).flatMap((file) => {
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const [, literal] of source.matchAll(/testID="([^"]+)"/g)) found.push(escape(literal));
  for (const [, expression] of source.matchAll(/testID=\{([^}]*(?:\}[^}]*)*?)\}\s/g)) {
    for (const [, , quoted] of expression.matchAll(/(['"])([\w-]+)\1/g)) found.push(escape(quoted));
    for (const [, template] of expression.matchAll(/`([^`]+)`/g)) {
      found.push(
        template
          .split(/\$\{[^}]*\}/)
          .map(escape)
          .join('.+'),
      );
    }
  }
  return found.map((pattern) => new RegExp(`^${pattern}$`));
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface Selector {
  command: string;
  text?: string;
  id?: string;
}

/** The selectors of a command's argument: a text, or an element with text / id / relatives. */
function selectorsOf(command: string, arg: unknown): Selector[] {
  if (typeof arg === 'string') return [{ command, text: arg }];
  if (!arg || typeof arg !== 'object') return [];
  const element = arg as Record<string, unknown>;
  const own: Selector[] = [];
  if (typeof element.text === 'string') own.push({ command, text: element.text });
  if (typeof element.id === 'string') own.push({ command, id: element.id });
  const related = ['childOf', 'containsChild', 'below', 'above', 'leftOf', 'rightOf'].flatMap(
    (key) => (key in element ? selectorsOf(command, element[key]) : []),
  );
  return [...own, ...related];
}

interface Flow {
  file: string;
  config: Record<string, unknown>;
  selectors: Selector[];
  problems: string[];
  /** What the flow itself types, which it may then look for (a report's description). */
  typed: string[];
  /** ${NAME} used in the flow's commands. */
  variables: Set<string>;
  /** Subflows with the env they are given. */
  runs: { file: string; env: string[] }[];
}

function readFlow(file: string): Flow {
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  const problems: string[] = [];
  const flow: Flow = {
    file,
    config: {},
    selectors: [],
    problems,
    typed: [],
    variables: new Set(),
    runs: [],
  };
  if (!Array.isArray(documents) || documents.length !== 2) {
    problems.push('a flow is two YAML documents: the config, then `---` and the commands');
    return flow;
  }
  for (const document of documents) {
    for (const error of document.errors) problems.push(error.message);
  }
  flow.config = (documents[0].toJS() ?? {}) as Record<string, unknown>;
  const commands: unknown = documents[1].toJS();
  if (!Array.isArray(commands)) {
    problems.push('the commands are not a list');
    return flow;
  }
  const walk = (list: unknown[]) => {
    for (const step of list) {
      const [name, arg] =
        typeof step === 'string'
          ? [step, undefined]
          : Object.entries(step as Record<string, unknown>)[0];
      if (!COMMANDS.has(name) || (typeof step === 'object' && Object.keys(step!).length !== 1)) {
        problems.push(`unknown command ${JSON.stringify(step)}`);
        continue;
      }
      for (const variable of JSON.stringify(arg ?? '').matchAll(/\$\{(\w+)\}/g)) {
        flow.variables.add(variable[1]);
      }
      const a = (arg ?? {}) as Record<string, unknown>;
      switch (name) {
        case 'tapOn':
        case 'doubleTapOn':
        case 'longPressOn':
        case 'assertVisible':
        case 'assertNotVisible':
          flow.selectors.push(...selectorsOf(name, arg));
          break;
        case 'extendedWaitUntil':
          flow.selectors.push(...selectorsOf(name, a.visible), ...selectorsOf(name, a.notVisible));
          break;
        case 'scrollUntilVisible':
          flow.selectors.push(...selectorsOf(name, a.element));
          break;
        case 'swipe':
          flow.selectors.push(...selectorsOf(name, a.from));
          break;
        case 'inputText':
          flow.typed.push(String(arg));
          break;
        case 'runScript':
          if (!existsSync(join(dirname(file), String(arg)))) problems.push(`no script ${arg}`);
          break;
        case 'runFlow': {
          if (typeof arg === 'string' || typeof a.file === 'string') {
            const sub = join(dirname(file), String(typeof arg === 'string' ? arg : a.file));
            if (!existsSync(sub)) problems.push(`no subflow ${relative(FLOWS, sub)}`);
            flow.runs.push({ file: sub, env: Object.keys((a.env ?? {}) as object) });
          }
          const when = (a.when ?? {}) as Record<string, unknown>;
          flow.selectors.push(
            ...selectorsOf('runFlow when', when.visible),
            ...selectorsOf('runFlow when', when.notVisible),
          );
          if (Array.isArray(a.commands)) walk(a.commands);
          break;
        }
      }
    }
  };
  walk(commands);
  return flow;
}

const files = yamlFiles(FLOWS);
const flows = files.map(readFlow);
const name = (flow: Flow) => relative(FLOWS, flow.file);
const appPackage = /package: '([\w.]+)'/.exec(
  readFileSync(join(REPO, 'app.config.ts'), 'utf8'),
)?.[1];

test('there are flows for what only a phone shows', () => {
  expect(files.map((file) => relative(FLOWS, file)).sort()).toEqual([
    'change_sheet.yaml',
    'end_rental.yaml',
    'language_sign_out.yaml',
    'malfunction_photo.yaml',
    'sign_borys.yaml',
    'sign_in_anna.yaml',
    'subflows/sign_in.yaml',
  ]);
});

describe.each(flows.map((flow) => [name(flow), flow] as const))('%s', (_, flow) => {
  test('parses as a Maestro flow for the app, with known commands and existing files', () => {
    expect(flow.problems).toEqual([]);
    expect(flow.config.appId).toBe(appPackage);
    expect(flow.selectors.length).toBeGreaterThan(0);
  });

  test('every text it looks for is one of the app texts', () => {
    const missing = flow.selectors
      .filter((s) => s.text !== undefined && !flow.typed.includes(s.text))
      .filter((s) => !TEXTS.some((text) => new RegExp(`^(?:${s.text})$`).test(text)))
      .map((s) => `${s.command}: ${s.text}`);
    expect(missing).toEqual([]);
  });

  test("every id it looks for is a testID of the app, or another package's own", () => {
    const missing = flow.selectors
      .filter((s) => s.id !== undefined && !/^[\w.]+:id\//.test(s.id))
      .filter((s) => !TEST_IDS.some((id) => id.test(s.id!)))
      .map((s) => `${s.command}: ${s.id}`);
    expect(missing).toEqual([]);
  });

  test('each subflow gets every variable it uses', () => {
    for (const run of flow.runs) {
      const sub = flows.find((other) => other.file === run.file);
      expect([...(sub?.variables ?? [])].filter((v) => !run.env.includes(v))).toEqual([]);
    }
  });
});
