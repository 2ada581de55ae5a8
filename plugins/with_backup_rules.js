// Android's backup of the app's data: only the shared preferences go, never the secure store's
// keys nor the push and sign-in SDKs' files, and never the caches: the answers, feed and reels pages and the downloads index (SQLite
// databases), the downloaded files (the cache directory) and the language packs. A restore on
// another phone would otherwise bring back one member's stored answers without her session.
// These rules replace the secure store's own (its plugin is told not to write them).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const backupRules = 'app_backup_rules';
const extractionRules = 'app_data_extraction_rules';

// The push and sign-in SDKs keep their own files among the shared preferences: the push
// subscription and its Firebase registration, the Google account last signed in. Restored on
// another phone they would name this phone's subscription, or another member's account.
const sdkPreferenceFiles = [
  'OneSignal.xml',
  'OneSignalTriggers.xml',
  'GTPlayerPurchases.xml',
  'com.google.android.gms.appid.xml',
  'com.google.firebase.messaging.xml',
  'com.google.android.gms.signin.xml',
];

const rules = [
  '<include domain="sharedpref" path="."/>',
  '<exclude domain="sharedpref" path="SecureStore"/>',
  ...sdkPreferenceFiles.map((file) => `<exclude domain="sharedpref" path="${file}"/>`),
  '<exclude domain="file" path="SQLite/"/>',
  '<exclude domain="file" path="language_packs/"/>',
  '<exclude domain="root" path="cache/"/>',
];

const indented = (depth) => rules.map((rule) => `${'  '.repeat(depth)}${rule}`).join('\n');

/** The rules of Android 11 and lower. */
function fullBackupContent() {
  return `<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content>\n${indented(1)}\n</full-backup-content>\n`;
}

/** The rules of Android 12 and higher: the same for the cloud and for a transfer. */
function dataExtractionRules() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    indented(2),
    '  </cloud-backup>',
    '  <device-transfer>',
    indented(2),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withBackupRules(config) {
  const withFiles = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, `${backupRules}.xml`), fullBackupContent());
      await fs.promises.writeFile(
        path.join(folder, `${extractionRules}.xml`),
        dataExtractionRules(),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFiles, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${backupRules}`;
    application.$['android:dataExtractionRules'] = `@xml/${extractionRules}`;
    return modConfig;
  });
}

module.exports = withBackupRules;
module.exports.fullBackupContent = fullBackupContent;
module.exports.dataExtractionRules = dataExtractionRules;
module.exports.sdkPreferenceFiles = sdkPreferenceFiles;
