import { languageNames, languages, setLanguage, useLanguage, useT } from '../i18n';
import { showAlert } from '../ui/dialogs';

/**
 * The side menu's "Language" entry: its label names the language in force, and a press asks
 * for one, each named in its own script so that a reader finds theirs whatever is shown now
 * (a tap outside keeps the language).
 */
export function useLanguageEntry(): { label: string; choose: () => void } {
  const language = useLanguage();
  const t = useT('shell');
  return {
    label: t('menu.language', { name: languageNames[language] }),
    choose: () =>
      showAlert(
        t('menu.languageTitle'),
        undefined,
        languages.map((choice) => ({ text: languageNames[choice], onPress: () => setLanguage(choice) })),
      ),
  };
}
