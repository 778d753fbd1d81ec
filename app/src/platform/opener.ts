import { Linking } from 'react-native';

/** Opens an address with the device's handler (browser, dialler, mail app). Throws when it cannot. */
export async function openAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}

/** Whether some app can open the address (on the web this is always true). */
export async function canOpenAddress(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}
