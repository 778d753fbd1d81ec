// The side menu asks whether the Facebook and YouTube apps are installed (canOpenURL of
// "fb://" and "youtube://") before it opens the school's page in them. Both platforms answer
// "no" for a scheme the client has not declared, so the menu would always fall back to the
// browser: Android 11+ needs a <queries> entry per scheme, iOS the scheme in
// LSApplicationQueriesSchemes.
// Plain CommonJS, because Expo's config loader runs it as it is.
'use strict';
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @param {import('expo/config').ExpoConfig} config @param {{ schemes: string[] }} props */
function withAppQueries(config, { schemes }) {
  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return c;
  });
  config = withInfoPlist(config, (c) => {
    const declared = c.modResults.LSApplicationQueriesSchemes ?? [];
    c.modResults.LSApplicationQueriesSchemes = [...new Set([...declared, ...schemes])];
    return c;
  });
  return config;
}

module.exports = withAppQueries;
