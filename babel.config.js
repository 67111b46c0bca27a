module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The unit tests run modules as CommonJS, where a dynamic import() becomes a require; the
    // bundles keep it, as it is what splits the web build into chunks.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
