// Expo's preset everywhere. Jest runs the app's modules as CommonJS without Node's module loader, so
// there a dynamic import becomes a require behind a promise (Metro splits or inlines it itself).
// valibot is put in a shape that the export's tree shaking can cut (scripts/shakeableExports.js).
module.exports = function babelConfig(api) {
  const isJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? ['@babel/plugin-transform-dynamic-import'] : [],
    overrides: [
      {
        test: (file) => file !== undefined && file.includes('/node_modules/valibot/'),
        plugins: ['./scripts/shakeableExports.js'],
      },
    ],
  };
};
