// Metro splits `import()` into files of its own; Jest runs CommonJS, where the modules transform
// turns `import()` into a require only once a plugin has declared dynamic imports (what
// @babel/plugin-transform-dynamic-import does, and no more).
const declareDynamicImport = () => ({
  name: 'declare-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: test ? [declareDynamicImport] : [] };
};
