/**
 * The Android build's stand-in for the `color` package, which React Navigation's native stack
 * and elements import at start (for header and badge colours that our screens never show) and
 * whose load builds its conversion tables: about a sixth of the engine's start to the login
 * screen. Every caller calls it as a function (`Color(value).alpha(0.5).string()`); the call
 * loads the package and goes on with it, so the first one pays and nothing differs after. The
 * package's static members are not there: nothing reads them, and reading one fails loudly.
 * `metro.config.js` puts this in on Android alone (metro/android_stand_ins.js), and gives this
 * file the real package.
 */
let real;

function color(...args) {
  real ??= require('color');
  return new.target ? Reflect.construct(real, args, new.target) : real(...args);
}

module.exports = new Proxy(color, {
  get(target, key, receiver) {
    if (key in target || typeof key === 'symbol' || key === '__esModule') {
      return Reflect.get(target, key, receiver);
    }
    throw new Error(`color.${String(key)} is not in the Android build's deferred stand-in`);
  },
});
