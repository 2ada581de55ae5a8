// The React Native test environment with Skia's CanvasKit on the global, as Skia's own Jest
// environment sets it up, for the tests that draw through Skia (`@jest-environment` in the file).
/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

module.exports = class SkiaReactNativeEnv extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
};
