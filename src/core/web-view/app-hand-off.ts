import type { AppLauncherPort } from '@/platform/app-launcher/app-launcher-port';
import type { NavigationDecision } from '@/platform/web-page-host/web-page-host-port';
import { classifyNavigation, type NavigationContext, storePageAddress } from './navigation-classifier';

/** The store fallback's message when no application and no store page can be offered. */
export const CANT_FIND_APP = "Can't find app";
/** The snack bar when the payment system's link could not be handed to a bank application. */
export const BANK_APP_FAILED = 'Не удалось открыть приложение банка';

export interface HandOffDeps {
  launcher: AppLauncherPort;
  /** The kit's toast with the warning icon. */
  showWarningToast(text: string): void;
  /** A short snack bar that is not kept on screen. */
  showSnackBar(text: string): void;
  /** Closes the route that holds the web view. */
  closePage(result: false): void;
}

/** Offers the store page of a package, or says that no application was found. */
export async function showStoreFallback(packageName: string | null, deps: HandOffDeps): Promise<void> {
  const address = storePageAddress(packageName);
  if (address === null) {
    deps.showWarningToast(CANT_FIND_APP);
    return;
  }
  await deps.launcher.openUrl(address).catch(() => deps.showWarningToast(CANT_FIND_APP));
}

async function openApp(target: string, fallbackPackage: string | null, deps: HandOffDeps): Promise<void> {
  const opened = deps.launcher.openUrl(target).then(
    () => true,
    () => false,
  );
  if (await deps.launcher.canOpenUrl(target).catch(() => false)) return;
  // Android answers "no" for schemes the app did not declare, even when the open itself worked.
  if (await opened) return;
  await showStoreFallback(fallbackPackage, deps);
}

async function openPaymentSystem(target: string, deps: HandOffDeps): Promise<void> {
  try {
    await deps.launcher.openUrl(target);
  } catch {
    deps.showSnackBar(BANK_APP_FAILED);
  }
}

/**
 * Answers one navigation of the web view: loads service pages in place and hands mail, intent, bank
 * and payment-system links to other applications. Never waits: the hand-off runs on its own.
 */
export function decideNavigation(
  address: string,
  context: NavigationContext,
  deps: HandOffDeps,
): NavigationDecision {
  const action = classifyNavigation(address, context);
  switch (action.kind) {
    case 'load':
      return 'allow';
    case 'close':
      deps.closePage(false);
      return 'cancel';
    case 'block':
      return 'cancel';
    case 'mail':
      void deps.launcher.openUrl(action.target).catch(() => undefined);
      return 'cancel';
    case 'app':
      void openApp(action.target, action.fallbackPackage, deps);
      return 'cancel';
    case 'payment-system':
      void openPaymentSystem(action.target, deps);
      return 'cancel';
  }
}
