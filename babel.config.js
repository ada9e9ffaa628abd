module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits `import()` into chunks itself; under Jest it becomes a require behind a promise
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
