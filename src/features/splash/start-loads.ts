/**
 * The start-up sequence's code and the splash page's, asked for before the rest of the entry
 * evaluates: main.tsx imports this module first, so on a slow phone their files arrive while the
 * shell's own code runs (a few hundred ms) instead of being asked for after it. Only a warm-up:
 * what uses these modules imports them again (the same modules) and reports a failure itself.
 */
import('./data/startup-steps-impl').catch(() => undefined);
import('./presentation/ui/splash-page').catch(() => undefined);
