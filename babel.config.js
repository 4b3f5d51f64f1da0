// Adds the dynamic-import plugin under NODE_ENV=test only; the cache is keyed on NODE_ENV.
module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const plugins = process.env.NODE_ENV === 'test' ? ['./scripts/babel-jest-dynamic-import.js'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
