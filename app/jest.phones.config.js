// The adapters where phones differ, run under jest-expo's Android and iOS presets, so each
// platform's own files (x.ts rather than x.web.ts) and Platform.OS are the phone's.
// Same settings as the main run (package.json "jest"), for files named *.phone.ts(x).
// maxWorkers is a setting of the whole run, not of a project.
const { maxWorkers, ...base } = require('./package.json').jest;
const expoPreset = require('jest-expo/jest-preset');

function project(platform) {
  // The platform presets hand babel-jest only the caller, which drops the Expo babel preset
  // that the main preset passes: keep its options and set
  // the platform, so Platform.OS and platform files are inlined for that phone. Jest merges
  // this transform over the preset's, key by key.
  const transform = {};
  for (const [pattern, entry] of Object.entries(expoPreset.transform)) {
    if (Array.isArray(entry) && entry[0] === 'babel-jest') {
      transform[pattern] = ['babel-jest', { ...entry[1], caller: { ...entry[1].caller, platform } }];
    }
  }
  return {
    ...base,
    preset: `jest-expo/${platform}`,
    transform,
    displayName: platform,
    rootDir: __dirname,
    testMatch: ['<rootDir>/test/phones/**/*.phone.ts?(x)'],
  };
}

module.exports = { maxWorkers, projects: [project('android'), project('ios')] };
