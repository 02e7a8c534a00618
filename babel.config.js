module.exports = function (api) {
  // Under jest an `import()` is a require, as Metro's bundles make it an asynchronous one; left
  // as it is, node refuses it outside its experimental module loader.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
