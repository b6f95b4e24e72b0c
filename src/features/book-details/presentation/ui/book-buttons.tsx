/*
 * Draws the buttons of a book's page and turns taps into navigation, a purchase or calls on the
 * book's state notifier. The row keeps no loading, download or favourite state of its own: the
 * book and the flags come in as props, and what the notifier changes comes back through the page
 * as new props. The wide button follows from the access rights and the device clock. Apart from
 * the taps, one delayed check asks for the rights again when the row first shows a book whose
 * access has ended.
 */
import { useEffect, useRef } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useAppRouter } from '@/app/router/router-context';
import { BookReaderRoute, FullScreenWebViewRoute } from '@/app/routes/app-routes';
import { read, useSource } from '@/app/state/sources';
import { colorRef } from '@/app/ui-kit/theme-css';
import { analyticsProvider } from '@/core/analytics/analytics-app';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { AppButton, AppIconButton } from '@/core/components/buttons/buttons';
import { DetailsActions } from '@/core/components/details-page/details-header';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { showWarning } from '@/core/components/overlays/dialogs';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { deviceNow } from '@/core/date/moscow-clock';
import { logger } from '@/core/logger/logger-keys';
import { usePurchase } from '@/core/web-view/purchase-guard';
import { splitBookLink } from '../../domain/book-details-use-cases';
import { bookDetailsStateProvider } from '../state/book-details-state-manager';
import { accessEnded, bookPurchasePath, mainAction } from './book-view';

/** How long after the book first shows an ended access is checked with the server. */
export const expiryCheckDelayMs = 500;

export interface BookButtonsProps {
  bookId: number;
  element: CatalogElementData;
  isLoadingDownload: boolean;
  isLoadingFavorites: boolean;
  /**
   * Wins over the access itself: while it is true the wide button shows only its loading state, so
   * nobody can read or buy on rights that are being replaced.
   */
  isUpdatePermissions: boolean;
}

const green = '#18be5f';
const pink = '#e40a7f';

/** The action row: read or subscribe; download or remove the book; its star. */
export function BookButtons({
  bookId,
  element,
  isLoadingDownload,
  isLoadingFavorites,
  isUpdatePermissions,
}: BookButtonsProps) {
  const notifier = useSource(bookDetailsStateProvider(bookId));
  // The reader and the purchase page are top-level routes, over the tabs.
  const router = useAppRouter();
  // Taken during render because hooks cannot run in a press handler; the removal warning below
  // needs it.
  const overlays = useOverlayContext();
  const purchase = usePurchase<null>({
    open: async () => {
      const result = await router.push(
        new FullScreenWebViewRoute({
          url: bookPurchasePath(bookId),
          showAppBar: false,
          materialName: element.name,
        }),
      );
      logger().d(`BUYRESULT: ${String(result)}`);
      return result;
    },
    // A finished payment changes nothing in this row directly; the new rights have to arrive
    // through the notifier as a new `element`.
    onPaid: () => notifier.updateBookPermission(),
  });

  // The expiry check: once per row, shortly after it first shows a book whose access has ended.
  const checked = useRef(false);
  useEffect(() => {
    // The effect runs again for each new `element`, and a rights refresh can bring one whose
    // access is still ended. Without this ref such a book would be checked over and over. The mark
    // is set before the date is looked at, so the first book shown uses up the check even when its
    // access is open.
    if (checked.current) return;
    checked.current = true;
    if (!accessEnded(element, deviceNow())) return;
    const timer = setTimeout(() => void notifier.updateBookPermission(), expiryCheckDelayMs);
    return () => clearTimeout(timer);
  }, [element, notifier]);

  // The clock is read at render, so an access that runs out while the page is open turns "read"
  // into "buy" at the next render, not at that moment.
  const action = mainAction(element, isUpdatePermissions, deviceNow());
  const read_ = () => {
    const link = splitBookLink(element.dataLink);
    // A data link that cannot be split opens nothing and sends no analytics event.
    if (!link) return;
    void router.push(
      new BookReaderRoute({ bookId: link.uuid, bookToken: link.token, title: element.name, book: element }),
    );
    // Sent without waiting, and a failure is swallowed: analytics must neither delay the reader
    // nor surface as an unhandled rejection.
    void read(analyticsProvider)
      .sendAnalytics('read_button_pressed', { data: { book_name: element.name } })
      .catch(() => {});
  };
  // A table indexed by the action, so a new `MainAction` without an entry here fails the type
  // check. An undefined `onPress` leaves the button without an action.
  const main = {
    busy: { label: '', onPress: undefined },
    read: { label: tr('l10n_read'), onPress: read_ },
    unreadable: { label: tr('l10n_read'), onPress: undefined },
    buy: {
      label: tr('l10n_buy_by_subscription'),
      onPress: purchase.busy ? undefined : () => purchase.buy(null),
    },
  }[action];

  // The download button below needs only an access record, not an open one: a book whose access
  // has ended can still be removed from the device.
  const downloaded = element.isDownLoaded;
  const favorite = element.isFavorite;
  return (
    <DetailsActions
      main={<AppButton label={main.label} onPress={main.onPress} loading={action === 'busy'} fullWidth />}
    >
      {element.userAccess ? (
        <AppIconButton
          icon={MaterialIcons.downloadRounded}
          label={tr(downloaded ? 'l10n_delete_from_device_memory' : 'l10n_load_into_device_memory')}
          iconColor={downloaded ? green : colorRef('buttonForegroundColor')}
          backgroundColor={downloaded ? colorRef('secondaryButtonBackgroundColor') : undefined}
          loading={isLoadingDownload}
          onPress={() => {
            // `setDownload` takes no direction, so the same call downloads or removes depending on
            // the notifier. Only the removal asks first, and it runs from the warning's callback.
            if (!downloaded) {
              void notifier.setDownload();
              return;
            }
            void showWarning(
              tr('l10n_delete'),
              overlays,
              () => void notifier.setDownload(),
              tr('l10n_delete_book_from_device'),
              tr('l10n_attention'),
            );
          }}
        />
      ) : null}
      <AppIconButton
        icon={MaterialIcons.starRounded}
        label={tr(favorite ? 'l10n_remove_from_favorites' : 'l10n_add_to_favorites')}
        iconColor={favorite ? pink : colorRef('buttonForegroundColor')}
        backgroundColor={favorite ? colorRef('secondaryButtonBackgroundColor') : undefined}
        loading={isLoadingFavorites}
        onPress={() => void notifier.setFavorite(!favorite)}
      />
    </DetailsActions>
  );
}
