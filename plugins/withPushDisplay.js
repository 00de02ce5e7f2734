// Every notification the app shows is in the channel "info_orvi" with the icon "ic_orvi_app", and
// a data-only message shows nothing, whatever state the app is in (the app ignores a message's
// data). Firebase would honour a channel or icon that a message names, and expo-notifications
// shows a data-only message that carries "title"/"message" in a channel of its own when the app
// is in the background. A small messaging service of ours takes the place of expo-notifications'
// one and strips those members before either library reads the message.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const { readFileSync } = require('node:fs');

const withKotlinSource = require('./withKotlinSource');

const CLASS = 'OrviMessagingService';
const EXPO_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

function serviceSource(packageName) {
  return `package ${packageName}

import android.content.Intent
import expo.modules.notifications.service.ExpoFirebaseMessagingService

// Takes out what a push may not decide before Firebase or expo-notifications read it: the channel
// and icon of a notification (the manifest's defaults apply), and the texts of a data-only message.
class ${CLASS} : ExpoFirebaseMessagingService() {
  override fun handleIntent(intent: Intent) {
    val notification = listOf("gcm.n.e", "gcm.notification.e").any { intent.getStringExtra(it) == "1" }
    for (key in if (notification) NOTIFICATION_CHOICES else DATA_TEXTS) intent.removeExtra(key)
    super.handleIntent(intent)
  }

  private companion object {
    val NOTIFICATION_CHOICES = listOf(
      "gcm.n.android_channel_id",
      "gcm.notification.android_channel_id",
      "gcm.n.icon",
      "gcm.notification.icon",
    )
    val DATA_TEXTS = listOf("title", "message")
  }
}
`;
}

/** Our service extends expo-notifications' one, so it needs the Firebase version that it uses. */
function firebaseMessaging(projectRoot) {
  const gradle = readFileSync(
    require.resolve('expo-notifications/android/build.gradle', { paths: [projectRoot] }),
    'utf8',
  );
  const found = /['"](com\.google\.firebase:firebase-messaging:[^'"]+)['"]/.exec(gradle);
  if (!found)
    throw new Error('withPushDisplay: firebase-messaging not found in expo-notifications');
  return found[1];
}

module.exports = function withPushDisplay(config) {
  config = withKotlinSource(config, 'withPushDisplay', CLASS, serviceSource);
  config = withAppBuildGradle(config, (mod) => {
    const dependency = firebaseMessaging(mod.modRequest.projectRoot);
    if (mod.modResults.contents.includes(dependency)) return mod;
    if (!/^dependencies \{\n/m.test(mod.modResults.contents)) {
      throw new Error('withPushDisplay: dependencies not found in app/build.gradle');
    }
    mod.modResults.contents = mod.modResults.contents.replace(
      /^dependencies \{\n/m,
      `$&    implementation("${dependency}")\n`,
    );
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (s) => s.$['android:name'] !== `.${CLASS}` && s.$['android:name'] !== EXPO_SERVICE,
    );
    services.push(
      { $: { 'android:name': EXPO_SERVICE, 'tools:node': 'remove' } },
      {
        $: { 'android:name': `.${CLASS}`, 'android:exported': 'false' },
        'intent-filter': [{ action: [{ $: { 'android:name': MESSAGING_EVENT } }] }],
      },
    );
    application.service = services;
    mod.modResults = manifest;
    return mod;
  });
};
