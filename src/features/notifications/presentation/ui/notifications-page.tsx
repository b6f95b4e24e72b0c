/*
 * Draws the notification list from the per-user notifier and sends the user's actions back to it.
 * The state's kind picks what fills the page: a loader, a retry placeholder, an empty placeholder
 * or the cards. Read marks from a single card and from "read all" go through one function that
 * lets one request run at a time, and the new look comes from the list the notifier then loads.
 * Links are opened by the platform's launcher and leave the notifier alone.
 */
import { useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppTypographyScheme } from '@/app/ui-kit/typography-scheme';
import { AppBar } from '@/core/components/app-bars/app-bar';
import { DensedButton } from '@/core/components/buttons/buttons';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import {
  EmptyNotificationsPlaceholder,
  NoInterNetConnectionPlaceholder,
} from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { logger } from '@/core/logger/logger-keys';
import type { NotificationResponse } from '@/core/network/models/gifts/notification-response';
import { platform } from '@/platform/platform';
import { notificationAddress, notificationsNotifier } from '../state/notifications-state-manager';
import styles from './notifications-page.module.css';

/** The user's notifications: read marks, "read all", links, pull to refresh. */
export function NotificationsPage() {
  const router = useRouter();
  const notifier = useSource(notificationsNotifier);
  const state = useNotifierState(notifier);
  // True while a read-mark request runs. It disables "read all", and card taps made meanwhile are
  // dropped, not queued.
  const [marking, setMarking] = useState(false);

  // What `subscribe` returns becomes the effect's clean-up. A failed first load comes from
  // loading, not data, so it raises no toast and shows the retry placeholder instead.
  useEffect(
    () =>
      notifier.subscribe((next, previous) => {
        // A failed refresh over a list keeps the list and says why.
        if (next.kind === 'failed' && previous.kind === 'data')
          showAppCustomToast(MaterialIcons.warningRounded, 'l10n_server_communication_error');
      }),
    [notifier],
  );

  // The notifier passes a refused request on to its caller, and the click handlers do not wait for
  // this promise, so the failure has to be caught here or it would become an unhandled rejection.
  const markRead = async (ids: readonly string[]) => {
    if (marking) return;
    setMarking(true);
    try {
      await notifier.setReadNotification(ids);
    } catch (error) {
      // The list stays as it was.
      logger().w(`Marking notifications read failed: ${String(error)}`);
    } finally {
      // Runs after success and failure alike; without it one refused request would leave the
      // marking controls blocked.
      setMarking(false);
    }
  };

  // Null means there is no list to show yet, while an empty array is a loaded list with nothing in
  // it; only the latter brings up the empty placeholder.
  const list = state.kind === 'data' ? state.notifications : null;
  // Sends the id of every listed notification, those already read included.
  const readAll =
    list && list.length > 0 ? (
      <button
        type="button"
        className={styles.readAll}
        disabled={marking}
        onClick={() => void markRead(list.map((n) => n.id))}
      >
        {tr('l10n_all_read')}
      </button>
    ) : null;

  // Retry calls `init`, which passes through loading, since there is no list to keep. Pull to
  // refresh exists only over data and calls `update`, which leaves the list on screen while it
  // waits.
  return (
    <PageScaffold
      appBar={<AppBar title={tr('l10n_notifications')} onBack={() => router.pop()} actions={readAll} />}
      refresh={state.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.update()} /> : null}
      noInternet={
        state.kind === 'failed' ? (
          <NoInterNetConnectionPlaceholder onRetry={() => void notifier.init()} />
        ) : null
      }
      loading={state.kind === 'initial' || state.kind === 'loading' ? <LoadingWidget /> : null}
      bodyClassName={list && list.length > 0 ? styles.list : styles.empty}
    >
      {list && list.length === 0 ? (
        <EmptyNotificationsPlaceholder
          title={tr('l10n_no_notifications')}
          text={tr('l10n_this_will_be_here_notifications')}
        />
      ) : null}
      {list?.map((notification) => (
        <NotificationCard
          key={notification.id}
          notification={notification}
          onRead={() => void markRead([notification.id])}
        />
      ))}
    </PageScaffold>
  );
}

/**
 * Not awaited by the button: a link that fails to open is only logged, and the page stays as it
 * is.
 */
function openAddress(address: string): void {
  void platform()
    .appLauncher.openUrl(address)
    .catch((error) => logger().w(`The notification's link did not open: ${String(error)}`));
}

/**
 * The link button sits beside the tap area, not inside it, because a button may not contain
 * another one. Pressing the link therefore does not call `onRead`, and the notification stays
 * unread.
 */
function NotificationCard({
  notification,
  onRead,
}: {
  notification: NotificationResponse;
  onRead: () => void;
}) {
  // Null hides the button: a link such as "/app/#section=gifts" has no http or https scheme, so
  // its card shows text alone.
  const address = notificationAddress(notification.link);
  const unread = !notification.isRead;
  return (
    <article
      className={unread ? styles.card : `${styles.card} ${styles.read}`}
      aria-label={notification.name}
    >
      {unread ? (
        <button
          type="button"
          className={styles.cardTap}
          onClick={onRead}
          aria-label={`${notification.name}: ${tr('l10n_mark_read')}`}
        >
          <CardContent notification={notification} unread />
        </button>
      ) : (
        // A read notification takes no tap.
        <div className={styles.cardTap}>
          <CardContent notification={notification} unread={false} />
        </div>
      )}
      {address ? (
        <div className={styles.link}>
          <DensedButton
            label={tr('l10n_pass_to_event')}
            textStyle={AppTypographyScheme.button14Bold}
            minimumSize={{ width: Number.POSITIVE_INFINITY, height: 36 }}
            onPress={() => openAddress(address)}
          />
        </div>
      ) : null}
    </article>
  );
}

/**
 * Shared by the tappable and the plain card, so both show the same title and body; `unread` adds
 * only the dot, which carries a label because it has no text of its own.
 */
function CardContent({ notification, unread }: { notification: NotificationResponse; unread: boolean }) {
  return (
    <>
      <h2 className={styles.title}>{notification.name}</h2>
      <div className={styles.bodyRow}>
        <p className={styles.body}>{notification.body}</p>
        {unread ? <span className={styles.dot} role="img" aria-label={tr('l10n_unread')} /> : null}
      </div>
    </>
  );
}
