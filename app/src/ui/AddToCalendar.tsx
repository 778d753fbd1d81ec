import { AppConfig } from '../core/config';
import { calendarFile, type CalendarEvent } from '../core/ics';
import { logError } from '../core/log';
import { exportCalendar } from '../platform/calendarExport';
import { Button } from './Button';
import { showAlert } from './dialogs';
import { themedStyles } from './theme';

/**
 * "Add to calendar": the given events as one calendar file for the device's calendar.
 * Events whose dates could not be read are left out; with none left, it says so.
 */
export function AddToCalendar({
  events,
  fileName,
  label = 'Add to calendar',
  testID = 'add-to-calendar',
}: {
  events: () => (CalendarEvent | undefined)[];
  fileName: string;
  label?: string;
  testID?: string;
}) {
  const styles = useStyles();
  const add = () => {
    const readable = events().filter((event): event is CalendarEvent => event !== undefined);
    if (readable.length === 0) {
      showAlert('Add to calendar', 'There is nothing with a date to add.');
      return;
    }
    const text = calendarFile(readable, {
      timeZone: AppConfig.SchoolTimeZone,
      name: AppConfig.AppName,
      domain: AppConfig.IosBundleIdentifier,
    });
    exportCalendar(fileName, text).catch((error: unknown) => logError('Error exporting to the calendar:', error));
  };
  return <Button title={label} onPress={add} variant="text" size="md" style={styles.button} testID={testID} />;
}

const useStyles = themedStyles((t) => ({
  button: { alignSelf: 'flex-end', paddingVertical: t.space[1.5], paddingHorizontal: t.space[2] },
}));
