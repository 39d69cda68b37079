// jest-expo's web preset drops the default Expo preset when no Babel config exists, so name it here.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./scripts/babel/jest-dynamic-import.js'] } },
  };
};
