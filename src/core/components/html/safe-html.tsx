import DOMPurify from 'dompurify';
import { type MouseEvent, useMemo } from 'react';
import { platform } from '@/platform/platform';
import styles from './safe-html.module.css';

/** Server HTML with scripts, handlers, frames and forms taken out. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/)/i,
  });
}

/** A link of server HTML that another application may open: web, mail and phone addresses. */
const HANDED_OFF = /^(?:https?:\/\/|mailto:|tel:)/i;

/**
 * A tap on a link of the text never moves the app itself: web, mail and phone links open in the
 * application that handles them, and anything else (relative paths, anchors) does nothing.
 */
function openLinkOutside(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  const anchor = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
  if (!anchor) return;
  event.preventDefault();
  const href = (anchor.getAttribute('href') ?? '').trim();
  if (!HANDED_OFF.test(href)) return;
  try {
    void platform()
      .appLauncher.openUrl(href)
      .catch(() => undefined);
  } catch {
    // No platform here (a page outside the app): the link stays inert.
  }
}

/** Renders server HTML after sanitising it. */
export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const classes = className ? `${styles.html} ${className}` : styles.html;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: links keep their own keyboard activation, which clicks them
    // biome-ignore lint/a11y/noStaticElementInteractions: the handler only steers the links inside the text
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
    <div className={classes} onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
