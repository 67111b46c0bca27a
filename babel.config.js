// Expo's preset everywhere. Jest runs the app's modules as CommonJS without Node's module loader, so
// there a dynamic import becomes a require behind a promise (Metro splits or inlines it itself).
module.exports = function babelConfig(api) {
  const isJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
