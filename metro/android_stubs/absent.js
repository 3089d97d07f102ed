/** A stand-in for a value left out of the Android build: any use of it fails, naming it. */
export function absent(name) {
  const fail = () => {
    throw new Error(`${name} is left out of the Android build (metro.config.js)`);
  };
  return new Proxy(function () {}, { get: fail, apply: fail, construct: fail });
}
