/**
 * The splash page's code and the start-up sequence's, asked for first: main.tsx imports this module
 * before anything else. The splash page's files are requested at once, so on a slow phone they
 * arrive while the rest of the entry evaluates (a few hundred ms); the start-up sequence's module,
 * which has no preload links, is requested as soon as the entry has evaluated. Only a warm-up: what
 * uses these modules imports them again (the same modules) and reports a failure itself.
 */
import('./data/startup-steps-impl').catch(() => undefined);
import('./presentation/ui/splash-page').catch(() => undefined);
