// The school settings reach the app through the manifest; tests use the committed demo file.
jest.mock('expo-constants', () => {
  const school = jest.requireActual('../school.config.demo.json');
  return {
    __esModule: true,
    default: { expoConfig: { name: 'test', slug: 'test', version: '1.0.0', extra: { school } } },
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
