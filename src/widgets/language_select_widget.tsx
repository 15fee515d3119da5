// The two-button language choice; pressing one stores the language and lets the app switch to it.
import { tabButton } from '../extensions/build_context_text_extensions';
import { useNotifier } from '../utils/use_notifier';
import { useScreenServices } from './screen_services';

/**
 * The language code both marks the selected button and is stored together with its country code.
 */
const languages = [
  { label: 'English', languageCode: 'en', countryCode: 'US' },
  { label: 'Deutsch', languageCode: 'de', countryCode: 'DE' },
] as const;

export function LanguageSelectWidget() {
  const { settings } = useScreenServices();
  // Redraws the buttons when the settings notify, which is how the selection follows a press.
  useNotifier(settings);
  const stored = settings.localization?.languageCode;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
      {languages.map((language) => (
        <span key={language.languageCode}>
          {tabButton(
            language.label,
            () => {
              // With no localization there is nothing to write to, yet the save below still runs.
              if (settings.localization) {
                settings.localization.languageCode = language.languageCode;
                settings.localization.countryCode = language.countryCode;
              }
              // Runs after both codes are set, so they are saved as a pair; the press does not
              // wait for the save to finish.
              void settings.saveSettings({ notify: true });
            },
            { isSelected: stored === language.languageCode },
          )}
        </span>
      ))}
    </div>
  );
}
