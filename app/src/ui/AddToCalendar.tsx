import { AppConfig } from '../core/config';
import { calendarFile, type CalendarEvent } from '../core/ics';
import { logError } from '../core/log';
import { exportCalendar } from '../platform/calendarExport';
import { useT } from '../i18n';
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
  label,
  testID = 'add-to-calendar',
}: {
  events: () => (CalendarEvent | undefined)[];
  fileName: string;
  label?: string;
  testID?: string;
}) {
  const styles = useStyles();
  const t = useT('ui');
  const add = () => {
    const readable = events().filter((event): event is CalendarEvent => event !== undefined);
    if (readable.length === 0) {
      showAlert(t('addToCalendar'), t('nothingToAdd'));
      return;
    }
    const text = calendarFile(readable, {
      timeZone: AppConfig.SchoolTimeZone,
      name: AppConfig.AppName,
      domain: AppConfig.IosBundleIdentifier,
    });
    exportCalendar(fileName, text).catch((error: unknown) => logError('Error exporting to the calendar:', error));
  };
  return (
    <Button
      title={label ?? t('addToCalendar')}
      onPress={add}
      variant="text"
      size="md"
      style={styles.button}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((t) => ({
  button: { alignSelf: 'flex-end', paddingVertical: t.space[1.5], paddingHorizontal: t.space[2] },
}));
