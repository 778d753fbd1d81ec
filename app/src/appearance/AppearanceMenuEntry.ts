import { useT } from '../i18n';
import { showAlert } from '../ui/dialogs';
import { appearances, useAppearance } from './appearance';

/**
 * The side menu's "Appearance" entry: its label names the choice in force, and a press asks
 * for one of the three (three buttons: as many as an Android alert holds; a tap outside keeps
 * the choice).
 */
export function useAppearanceEntry(): { label: string; choose: () => void } {
  const { appearance, setAppearance } = useAppearance();
  const t = useT('appearance');
  return {
    label: t('entry', { choice: t(appearance) }),
    choose: () =>
      showAlert(
        t('title'),
        undefined,
        appearances.map((choice) => ({ text: t(choice), onPress: () => setAppearance(choice) })),
      ),
  };
}
