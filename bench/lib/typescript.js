// Lets plain Node require the app's TypeScript modules, through the Babel that the app's own
// toolchain installs: types stripped, `@/` resolved to src/. Modules that only make sense inside
// the bundle (the asset bundle, which requires pictures) are replaced by the stand-ins given.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const babel = require('@babel/core');

const src = path.join(__dirname, '..', '..', 'src');

function registerTypeScript(standIns = {}) {
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, parent, ...rest) {
    if (Object.prototype.hasOwnProperty.call(standIns, request)) return request;
    const aliased = request.startsWith('@/') ? path.join(src, request.slice(2)) : request;
    return resolve.call(this, aliased, parent, ...rest);
  };
  for (const [request, exports] of Object.entries(standIns)) {
    const standIn = new Module(request);
    standIn.exports = exports;
    standIn.loaded = true;
    Module._cache[request] = standIn;
  }
  for (const extension of ['.ts', '.tsx']) {
    Module._extensions[extension] = (module, filename) => {
      const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
        filename,
        babelrc: false,
        configFile: false,
        presets: [require.resolve('@babel/preset-typescript')],
        plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
      });
      module._compile(code, filename);
    };
  }
}

module.exports = { registerTypeScript };
