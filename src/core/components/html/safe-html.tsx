import DOMPurify from 'dompurify';
import { type MouseEvent, useMemo } from 'react';
import { platform } from '@/platform/platform';
import styles from './safe-html.module.css';

export interface SanitizeOptions {
  /**
   * Keeps the inline styles' text colour, weight, size and alignment (and nothing else: no other
   * property, no `url()`, no expression); without it every inline style goes. The app's policy
   * refuses style attributes in drawn markup: a caller sets what it keeps through the elements'
   * style objects (see the about page).
   */
  keepSafeStyles?: boolean;
}

/** The inline style properties `keepSafeStyles` keeps. */
const SAFE_STYLE_PROPERTIES = new Set(['color', 'font-weight', 'font-size', 'text-align']);
/** A value made of words, numbers, units, "#", "%", ".", "," and parentheses of colour functions. */
const SAFE_STYLE_VALUE = /^(?:[#\w.%\s,-]|(?:rgba?|hsla?)\([\d.%\s,]*\))+$/i;

/** The declarations of a style attribute that `keepSafeStyles` keeps, as a style text. */
export function safeStyleText(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!SAFE_STYLE_PROPERTIES.has(property) || value === '') continue;
    if (/url\s*\(|expression|[\\<>"'`]/i.test(value) || !SAFE_STYLE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

function keepSafeStyles(node: Element): void {
  const style = node.getAttribute?.('style');
  if (style === null || style === undefined) return;
  const kept = safeStyleText(style);
  if (kept === '') node.removeAttribute('style');
  else node.setAttribute('style', kept);
}

/** Server HTML with scripts, handlers, frames and forms taken out. */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return '';
  const config = {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: options.keepSafeStyles ? [] : ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/)/i,
  };
  if (!options.keepSafeStyles) return DOMPurify.sanitize(html, config);
  DOMPurify.addHook('afterSanitizeAttributes', keepSafeStyles);
  try {
    return DOMPurify.sanitize(html, config);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', keepSafeStyles);
  }
}

/** A link of server HTML that another application may open: web, mail and phone addresses. */
const HANDED_OFF = /^(?:https?:\/\/|mailto:|tel:)/i;

/**
 * A tap on a link of the text never moves the app itself. Web, mail and phone links open in the
 * application that handles them, when the platform says one does; anything else (relative paths,
 * anchors, other schemes) does nothing, and with `inert` no link does anything.
 */
function steerLink(event: MouseEvent<HTMLDivElement>, inert: boolean): void {
  const target = event.target as Element | null;
  const anchor = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
  if (!anchor) return;
  event.preventDefault();
  if (inert) return;
  const href = (anchor.getAttribute('href') ?? '').trim();
  if (HANDED_OFF.test(href)) void openOutside(href);
}

async function openOutside(href: string): Promise<void> {
  try {
    const launcher = platform().appLauncher;
    if (await launcher.canOpenUrl(href)) await launcher.openUrl(href);
  } catch {
    // No platform here (a page outside the app), or no application took it: the link stays inert.
  }
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
  /** Links are drawn but do nothing when tapped. */
  inertLinks?: boolean;
}

/** Renders server HTML after sanitising it. */
export function SafeHtml({ html, className, inertLinks = false }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const classes = className ? `${styles.html} ${className}` : styles.html;
  const onClick = (event: MouseEvent<HTMLDivElement>) => steerLink(event, inertLinks);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: links keep their own keyboard activation, which clicks them
    // biome-ignore lint/a11y/noStaticElementInteractions: the handler only steers the links inside the text
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
    <div className={classes} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
