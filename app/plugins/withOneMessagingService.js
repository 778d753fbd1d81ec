// expo-notifications is here for Android's notification channels only. Its library manifest
// also declares a Firebase messaging service of its own (at a lower priority than Firebase's,
// so it already loses), which would handle remote messages if the order ever changed: the
// app's manifest removes it at merge, so React Native Firebase's is the only one.
// (On iOS expo-notifications is not linked at all: see "autolinking" in package.json; it
// would make itself the notification center's delegate, which Firebase's taps rely on.)
// Plain CommonJS, because Expo's config loader runs it as it is.
'use strict';
const { withAndroidManifest } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** @param {import('expo/config').ExpoConfig} config */
function withOneMessagingService(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application[0];
    const services = (application.service ?? []).filter((s) => s.$['android:name'] !== EXPO_MESSAGING_SERVICE);
    services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
    application.service = services;
    return c;
  });
}

module.exports = withOneMessagingService;
