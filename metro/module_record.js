/**
 * Runs in the Android bundle before its modules are defined (a Metro polyfill, after the module
 * system): notes each module's dependencies as `__d` defines it, and which modules have run.
 * Metro's runtime keeps neither where the app can read it in a store build; with them the app
 * can run a part of the bundle a few modules at a time (src/navigation/bundle_slices.ts).
 */
/* eslint-disable no-var -- a polyfill runs untransformed, before any module */
(function (global) {
  var define = global.__d;
  if (typeof define !== 'function') return;
  var dependencies = new Map();
  var ran = new Set();
  global.__d = function (factory, moduleId, dependencyMap) {
    dependencies.set(moduleId, dependencyMap);
    var noted = function () {
      ran.add(moduleId);
      return factory.apply(this, arguments);
    };
    // A store build passes these three; a development build passes more, kept as they are.
    if (arguments.length <= 3) return define(noted, moduleId, dependencyMap);
    var args = Array.prototype.slice.call(arguments);
    args[0] = noted;
    return define.apply(this, args);
  };
  global.__moduleRecord = { dependencies: dependencies, ran: ran };
})(typeof globalThis !== 'undefined' ? globalThis : this);
