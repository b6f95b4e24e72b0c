/*
 * Offers each of the `CurrentTheme` values as a button and sends a tap to the same notifier the
 * settings page uses. The check mark is kept in local state: it is read once from the use cases
 * when the page mounts, and `choose` moves it afterwards without listening to the notifier.
 */
import { useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { read, useSource } from '@/app/state/sources';
import { CurrentTheme } from '@/app/ui-kit/current-theme';
import { AppBarIconButton } from '@/core/components/app-bars/app-bar';
import { AppIcons } from '@/core/components/icons/icon-data';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { appSettingsUseCasesProvider } from '../../domain/app-settings-use-cases';
import { appSettingsStateManagerProvider } from '../state/app-settings-state-manager';
import styles from './change-theme-page.module.css';
import { ThemeChoiceButton } from './theme-choice-button';

/** The theme choice: on, off, as the system. The page stays open after a choice. */
export function ChangeThemePage() {
  const router = useRouter();
  const notifier = useSource(appSettingsStateManagerProvider);
  // The mark follows the stored choice ("as the system" when none is stored), then each tap.
  const [chosen, setChosen] = useState(() => read(appSettingsUseCasesProvider).getInitialTheme());

  // Whatever `changeTheme` returns is not used here, so the mark moves with the tap itself.
  const choose = (theme: CurrentTheme) => {
    notifier.changeTheme(theme);
    setChosen(theme);
  };

  // The mark is found by identity (`chosen === theme`), so the stored choice must be one of the
  // very objects in `CurrentTheme.values`; an equal copy would leave every button unmarked.
  return (
    <PageScaffold bodyClassName={styles.backdrop}>
      <section className={styles.panel} aria-labelledby="change-theme-title">
        <AppBarIconButton icon={AppIcons.back} label={tr('l10n_back')} onPress={() => router.pop()} />
        <h1 id="change-theme-title" className={styles.title}>
          {tr('l10n_dark_mode')}
        </h1>
        <div className={styles.choices}>
          {CurrentTheme.values.map((theme) => (
            <ThemeChoiceButton
              key={theme.name}
              title={tr(theme.l10nKey)}
              chosen={chosen === theme}
              onTap={() => choose(theme)}
            />
          ))}
        </div>
      </section>
    </PageScaffold>
  );
}
