import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import ru from '../../assets/l10n/ru.json';

export const SUPPORTED_LOCALES = ['ru'] as const;

/** Russian is the only locale: the saved or device locale always resolves to it. */
export async function initLocalization(instance: i18n = i18next): Promise<i18n> {
  if (instance.isInitialized) return instance;
  await instance.use(initReactI18next).init({
    resources: { ru: { translation: ru } },
    lng: 'ru',
    fallbackLng: 'ru',
    supportedLngs: [...SUPPORTED_LOCALES],
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}

/** Translates texts that are localisation keys and leaves every other text as it is. */
export function tr(text: string, options?: Record<string, unknown>): string {
  if (!text.startsWith('l10n_')) return text;
  return i18next.isInitialized ? i18next.t(text, options) : text;
}

export { i18next };
