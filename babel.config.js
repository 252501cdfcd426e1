// Jest runs the app as CommonJS: the modules transform turns `import()` into a deferred require
// once a file is marked for it, which is all the dynamic-import plugin does. The web and Android
// builds keep `import()` for Metro, which splits the bundle there.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [],
  };
};
