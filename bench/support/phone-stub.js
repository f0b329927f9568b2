// Stands in for every phone-only package under plain Node: any export is a callable, endlessly
// nested no-op, so modules that import them load, and nothing they do reaches a phone.
function stub() {
  const target = function () {};
  return new Proxy(target, {
    get(t, key) {
      if (key === '__esModule') return false;
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return () => '';
      return stub();
    },
    apply() {
      return stub();
    },
    construct() {
      return stub();
    },
  });
}

module.exports = stub();
