/* global __dirname */
const path = require('path');

const SRC = `${path.join(__dirname, 'src')}${path.sep}`;

/**
 * Jest has no loader for `import()` (it needs node's VM modules flag). Under jest the
 * app's own `import('x')` becomes `Promise.resolve().then(() => require('x'))`, so lazy
 * screens resolve on the next microtask and module mocks apply to them as to any import.
 * The bundler keeps `import()` and splits it into chunks.
 */
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(nodePath, state) {
        if (nodePath.node.callee.type !== 'Import') return;
        if (!(state.filename ?? '').startsWith(SRC)) return;
        nodePath.replaceWith(build({ SOURCE: nodePath.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [dynamicImportAsRequire] : [],
  };
};
