// The ads SDK reads its application id from the manifest at launch. The package's own plugin
// configures iOS as well and warns at every config read that no iOS id is set; the app is made
// for Android, so this writes what that plugin writes for Android and nothing for iOS.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// the SDK's own manifest declares these too: the app's values replace them at the merge
function putReplacingMetaData(manifest, name, value) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== name,
  );
  application['meta-data'].push({
    $: { 'android:name': name, 'android:value': value, 'tools:replace': 'android:value' },
  });
}

// The id is checked when the Android manifest is written, not when the config is read: a web
// export or a JavaScript bundle reads the config too, and has no manifest to carry an id.
module.exports = function withAdsAppId(config, { androidAppId, problem = null }) {
  return withAndroidManifest(config, (modConfig) => {
    if (problem !== null) throw new Error(problem);
    if (typeof androidAppId !== 'string' || androidAppId === '') {
      throw new Error('The ads plugin needs the Android application id');
    }
    putReplacingMetaData(
      modConfig.modResults,
      'com.google.android.gms.ads.APPLICATION_ID',
      androidAppId,
    );
    putReplacingMetaData(
      modConfig.modResults,
      'com.google.android.gms.ads.flag.OPTIMIZE_INITIALIZATION',
      'true',
    );
    putReplacingMetaData(
      modConfig.modResults,
      'com.google.android.gms.ads.flag.OPTIMIZE_AD_LOADING',
      'true',
    );
    return modConfig;
  });
};
