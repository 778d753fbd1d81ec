import { File, Paths } from 'expo-file-system';
import { Platform, Share } from 'react-native';

/**
 * Hands a calendar file to the user on a phone: the file is written to the app's cache and
 * offered through the system's share sheet, from which the calendar app (or Files) takes it.
 * iOS shares the file itself; Android's share sheet takes text, so the calendar's text goes.
 */
export async function exportCalendar(fileName: string, icsText: string): Promise<void> {
  if (Platform.OS === 'ios') {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(icsText);
    await Share.share({ url: file.uri, title: fileName });
    return;
  }
  await Share.share({ message: icsText, title: fileName });
}
