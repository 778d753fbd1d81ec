import { currentSettings } from './settings';

// Stands in for expo-constants under Node: the app manifest carries the school settings under
// extra.school, as the app's build puts them there.
const Constants = {
  expoConfig: {
    get version(): string {
      return currentSettings().AppVersion;
    },
    get extra(): { school: unknown } {
      return { school: currentSettings() };
    },
  },
};

export default Constants;
