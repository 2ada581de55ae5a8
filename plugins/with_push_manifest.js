// The push SDK would open a notification's launch URL itself, whatever its scheme; the app opens
// taps through its own router (http/https and its own schemes only), so the SDK must not.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPushManifest(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.onesignal.suppressLaunchURLs',
      'true',
    );
    return modConfig;
  });
};
