// react-native under plain Node, for benchmarks: only what app modules read at import time.
module.exports = { Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default } };
