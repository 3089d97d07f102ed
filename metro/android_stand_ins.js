/**
 * Code that Android bundles although nothing there runs it, replaced by stand-ins in the Android
 * build alone (the web build keeps the real files): the file an import resolves to → its
 * stand-in, so every importer, whatever its spelling, gets the stand-in.
 */
const path = require('node:path');

const reanimated = path.dirname(require.resolve('react-native-reanimated/package.json'));
const layout = path.join(reanimated, 'src', 'layoutReanimation');
const css = path.join(reanimated, 'src', 'css');
const processors = path.join(reanimated, 'src', 'common', 'style', 'processors');
const gestures = path.join(
  path.dirname(require.resolve('react-native-gesture-handler/package.json')),
  'src',
  'components',
);
const svg = path.dirname(require.resolve('react-native-svg/package.json'));
const stubs = path.dirname(require.resolve('./android_stubs/absent.js'));
const standIn = (name) => path.join(stubs, name);

const ANDROID_STAND_INS = new Map([
  // Imported by every animated component, called only under IS_WEB; they bring in the DOM
  // keyframes of every preset (web/config).
  [path.join(layout, 'web', 'index.ts'), standIn('reanimated_web_layout.js')],
  [path.join(layout, 'web', 'domUtils.ts'), standIn('reanimated_web_layout.js')],
  // Re-exported by the package's index (`export *`, which tree shaking keeps whole).
  [path.join(layout, 'defaultAnimations', 'index.ts'), standIn('reanimated_layout_presets.js')],
  [
    path.join(layout, 'defaultTransitions', 'index.ts'),
    standIn('reanimated_layout_transitions.js'),
  ],
  // CSS animations: the API the index re-exports, the manager every animated component makes
  // (a no-op for a style without CSS animations), what only that manager and the API use, and
  // the SVG elements' props builders (registered at load, read only by CSS animations).
  [path.join(css, 'index.ts'), standIn('reanimated_css.js')],
  [path.join(css, 'native', 'managers', 'index.ts'), standIn('reanimated_css_manager.js')],
  [path.join(css, 'native', 'keyframes', 'index.ts'), standIn('reanimated_css_native.js')],
  [path.join(css, 'native', 'normalization', 'index.ts'), standIn('reanimated_css_native.js')],
  [path.join(css, 'svg', 'index.ts'), standIn('reanimated_svg_css.js')],
  // Processors of style properties that no animated style here has.
  [path.join(processors, 'backgroundImage.ts'), standIn('reanimated_style_processors.js')],
  [path.join(processors, 'filter.ts'), standIn('reanimated_style_processors.js')],
  [path.join(processors, 'shadows.ts'), standIn('reanimated_style_processors.js')],
  // Re-exported by the package's index, used by nothing here.
  ...[
    'screenTransition/index.ts',
    'component/PerformanceMonitor.tsx',
    'jestUtils/index.native.ts',
    'animation/decay/index.ts',
    'hook/useAnimatedSensor.ts',
  ].map((file) => [path.join(reanimated, 'src', file), standIn('reanimated_unused.js')]),
  // Its module written in JavaScript: the web's, made on the phone only under Jest.
  [
    path.join(reanimated, 'src', 'ReanimatedModule', 'js-reanimated', 'index.ts'),
    standIn('reanimated_js_module.js'),
  ],
  // Gesture-handler's legacy buttons and touchables, re-exported by its index; the app and its
  // libraries use its gestures alone.
  [path.join(gestures, 'GestureButtons.tsx'), standIn('gesture_handler_legacy.js')],
  [path.join(gestures, 'touchables', 'index.ts'), standIn('gesture_handler_legacy.js')],
  // SVG drawn from XML text, which the app never does; its index re-exports it.
  [path.join(svg, 'src', 'xml.tsx'), standIn('svg_xml.js')],
  // Its parsers of transforms written as text; no shape here has a transform.
  ...['transform.js', 'transformToRn.js'].map((file) => [
    path.join(svg, 'src', 'lib', 'extract', file),
    standIn('svg_transform_parsers.js'),
  ]),
]);

/**
 * Packages that the start path imports but calls later, if ever: the import gets a stand-in that
 * loads the package on its first call (the stand-in's own import gets the package).
 */
const deferredDir = path.dirname(require.resolve('./android_deferred/color.js'));
const deferred = (name) => path.join(deferredDir, name);
const ANDROID_DEFERRED = new Map([[require.resolve('color'), deferred('color.js')]]);

/** Metro's `resolveRequest`: the stand-in where there is one, on Android. */
function resolveWithStandIns(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'android' || resolved.type !== 'sourceFile') return resolved;
  const later = ANDROID_DEFERRED.get(resolved.filePath);
  if (later && context.originModulePath !== later) return { type: 'sourceFile', filePath: later };
  const replacement = ANDROID_STAND_INS.get(resolved.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolved;
}

module.exports = { ANDROID_DEFERRED, ANDROID_STAND_INS, resolveWithStandIns };
