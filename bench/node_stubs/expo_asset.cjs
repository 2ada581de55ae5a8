// expo-asset under plain Node, for benchmarks: an asset is never fetched there.
module.exports = {
  Asset: {
    fromModule() {
      throw new Error('No bundler assets under plain Node.');
    },
  },
};
