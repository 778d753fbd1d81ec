import { showAlert } from '../ui/dialogs';
import { useAppearance, type Appearance } from './appearance';

const names: Record<Appearance, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/**
 * The side menu's "Appearance" entry: its label names the choice in force, and a press asks
 * for one of the three (three buttons: as many as an Android alert holds; a tap outside keeps
 * the choice).
 */
export function useAppearanceEntry(): { label: string; choose: () => void } {
  const { appearance, setAppearance } = useAppearance();
  return {
    label: `Appearance: ${names[appearance]}`,
    choose: () =>
      showAlert(
        'Appearance',
        undefined,
        (Object.keys(names) as Appearance[]).map((choice) => ({
          text: names[choice],
          onPress: () => setAppearance(choice),
        })),
      ),
  };
}
