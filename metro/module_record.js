/**
 * Runs in the Android bundle before its modules are defined (a Metro polyfill, after the module
 * system): notes each module's dependencies as `__d` defines it, and which modules have run.
 * Metro's runtime keeps neither where the app can read it in a store build; with them the app
 * can run a part of the bundle a few modules at a time (src/navigation/bundle_slices.ts).
 *
 * The bundle defines some 1,600 modules before its first screen, so what is kept per module is
 * kept small: arrays indexed by module id (a store build numbers its modules from 0), and one
 * factory shared by every module, which finds the module's own factory by the id that Metro's
 * require puts on the module object before it calls the factory. A closure and a map entry per
 * module, and the dependency maps of the modules that had run, held 0.22 MB of heap at the
 * login screen's first commit.
 */
/* eslint-disable no-var -- a polyfill runs untransformed, before any module */
(function (global) {
  var define = global.__d;
  if (typeof define !== 'function') return;
  // By module id: its dependency map until it runs, then `true`. Metro drops a module's map once
  // it has run, and so does this record (a part's modules that have run are not read again).
  var modules = [];
  var factories = [];
  var noted = function (g, require, importDefault, importAll, module) {
    var id = module.id;
    var factory = factories[id];
    // A store build's Metro calls a factory once and lets go of it, and so does this record; a
    // development build keeps it to run it again on a hot update.
    if (global.__DEV__ !== true) factories[id] = undefined;
    modules[id] = true;
    return factory.apply(this, arguments);
  };
  // A store build's definitions are handed to Metro's runtime only when a module is first
  // required, through the definer of the main segment that its require asks for a module it
  // does not know: most of the bundle (the signed-in part's libraries) is not needed before the
  // first screen, and Metro's record of a defined module is three objects.
  var register = global.__registerSegment;
  var defineLater = typeof register === 'function';
  global.__d = function (factory, moduleId, dependencyMap) {
    modules[moduleId] = dependencyMap;
    factories[moduleId] = factory;
    if (defineLater && arguments.length <= 3) return;
    // A development build passes more, kept as they are, and is defined at once.
    var args = Array.prototype.slice.call(arguments);
    args[0] = noted;
    return define.apply(this, args);
  };
  if (defineLater) {
    register(
      0,
      function (moduleId) {
        if (factories[moduleId] !== undefined && modules[moduleId] !== true) {
          define(noted, moduleId, modules[moduleId]);
        }
      },
      null,
    );
  }
  var defined = function (id) {
    var entry = modules[id];
    return entry !== undefined && entry !== true;
  };
  global.__moduleRecord = {
    // The dependencies of the modules that have not run.
    dependencies: {
      has: defined,
      get: function (id) {
        return defined(id) ? modules[id] : undefined;
      },
    },
    ran: {
      has: function (id) {
        return modules[id] === true;
      },
    },
  };
})(typeof globalThis !== 'undefined' ? globalThis : this);
