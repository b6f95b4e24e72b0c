/**
 * The HTTP traffic inspector's screen: the API client's calls, newest first; tapping one shows its
 * address, headers and bodies (as recorded, redacted). Opened from the developer page.
 */
import { useMemo, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useChangeNotifier } from '@/app/state/change-notifier';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import {
  formatBody,
  type HttpCall,
  type HttpTrafficInspector,
  type RecordedBody,
  registeredHttpTrafficInspector,
} from '@/core/network/inspector/http-traffic-inspector';
import styles from './traffic-inspector-page.module.css';

/**
 * The number of rows listed at first and added by each press of the button under the list, which
 * keeps a long log from being rendered all at once.
 */
const PAGE_SIZE = 100;

/**
 * A recorded error or a status outside 200 to 299 counts as failed, so 304 and 500 look alike
 * here. The error is tested first: a call that has a 200 and an error is still styled as failed.
 * With neither a status nor an error the call is pending.
 */
function statusClass(call: HttpCall): string {
  if (call.error !== null || (call.status !== null && (call.status < 200 || call.status > 299)))
    return styles.failed;
  return call.status === null ? styles.pending : styles.ok;
}

/**
 * Here the status comes before the error, the reverse of statusClass, so a call with a 200 and an
 * error reads 200 in the failed style. The ellipsis stands for a call that has neither yet.
 */
function statusText(call: HttpCall): string {
  if (call.status !== null) return String(call.status);
  return call.error !== null ? tr('l10n_inspector_failed') : '…';
}

/**
 * Clock time in the device's time zone, without the date.
 */
function time(date: Date): string {
  return date.toLocaleTimeString('ru-RU', { hour12: false });
}

/**
 * Empty until the call has ended, so a running call's row shows just its start time. A call that
 * ends a quarter of a second after its start gives 250 мс.
 */
function duration(call: HttpCall): string {
  return call.endedAt ? `${call.endedAt.getTime() - call.startedAt.getTime()} мс` : '';
}

/**
 * Leaves out the scheme, host and fragment to keep rows short: what remains is, for example,
 * /v2/user.php?action=x. URL throws on a relative or malformed address, and such an address is
 * shown whole.
 */
function pathOf(url: string): string {
  try {
    const u = new URL(url);
    return `${u.pathname}${u.search}`;
  } catch {
    return url;
  }
}

/**
 * An empty record shows a dash. The wrapper is there to hold the React key for each pair; display:
 * contents removes its box, so the dt and dd are laid out as if they sat directly in the dl.
 */
function Pairs({ values }: { values: Readonly<Record<string, string>> }) {
  const entries = Object.entries(values);
  if (entries.length === 0) return <p className={styles.pending}>—</p>;
  return (
    <dl className={styles.pairs}>
      {entries.map(([name, value]) => (
        <div key={name} style={{ display: 'contents' }}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A body, formatted when it is shown; a cut body ends with a mark saying how much is missing. */
function Body({ body }: { body: RecordedBody }) {
  // The screen redraws with every new call; a kept body stays the same object, formatted once.
  const shown = useMemo(() => formatBody(body), [body]);
  // This return has to stay below useMemo, because a component must run the same hooks on every
  // render, and a body that starts empty may later be replaced by a full one.
  if (body.text.length === 0) return <pre className={styles.body}>—</pre>;
  // The mark gets the same number twice: count selects the plural form, and size is the text to
  // print, so 1241 appears with its thousands set apart.
  return (
    <>
      <pre className={styles.body}>{shown}</pre>
      {body.cut > 0 ? (
        <p className={styles.cut}>
          {tr('l10n_inspector_body_cut', { count: body.cut, size: body.cut.toLocaleString('ru-RU') })}
        </p>
      ) : null}
    </>
  );
}

/**
 * The title serves as both the visible heading and the section's accessible name, which makes each
 * section a region that can be found by its title.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The summary is a record keyed by translated labels. Rows appear in the order they are added, and
 * two labels with the same translation would merge into one row, the later value winning.
 */
function CallDetails({ call }: { call: HttpCall }) {
  const overview: Record<string, string> = {
    [tr('l10n_inspector_method')]: call.method,
    [tr('l10n_inspector_address')]: call.url,
    [tr('l10n_inspector_status')]: statusText(call),
    [tr('l10n_inspector_started')]: time(call.startedAt),
  };
  // The duration and error rows are added only when there is something to show, so a running call
  // has no blank duration.
  if (call.endedAt) overview[tr('l10n_inspector_duration')] = duration(call);
  if (call.error) overview[tr('l10n_inspector_error')] = call.error;
  return (
    <>
      <Section title={tr('l10n_inspector_overview')}>
        <Pairs values={overview} />
      </Section>
      <Section title={tr('l10n_inspector_request_headers')}>
        <Pairs values={call.requestHeaders} />
      </Section>
      <Section title={tr('l10n_inspector_request_body')}>
        <Body body={call.requestBody} />
      </Section>
      <Section title={tr('l10n_inspector_response_headers')}>
        <Pairs values={call.responseHeaders} />
      </Section>
      <Section title={tr('l10n_inspector_response_body')}>
        <Body body={call.responseBody} />
      </Section>
    </>
  );
}

export interface TrafficInspectorPageProps {
  /** The inspector to show; the registered one by default. */
  inspector?: HttpTrafficInspector | null;
  /** Leaves the screen (the developer page's navigator pops it). */
  onClose?: () => void;
}

/**
 * The default applies only when the prop is undefined; an explicit null skips it and leads to the
 * message that the log is unavailable. The check sits in this outer component so that
 * InspectorScreen can run its hooks on an inspector that exists.
 */
export function TrafficInspectorPage({
  inspector = registeredHttpTrafficInspector(),
  onClose,
}: TrafficInspectorPageProps) {
  if (!inspector) {
    return (
      <PageScaffold bodyClassName={styles.content}>
        <p className={styles.empty}>{tr('l10n_inspector_unavailable')}</p>
      </PageScaffold>
    );
  }
  return <InspectorScreen inspector={inspector} onClose={onClose} />;
}

/**
 * Shows either the list or a single call, depending on the selection. Both views belong to this
 * one component, so the number of rows shown survives opening a call and going back.
 */
function InspectorScreen({ inspector, onClose }: { inspector: HttpTrafficInspector; onClose?: () => void }) {
  // Redraws the screen when the inspector reports a change; without it, new calls and arriving
  // replies would stay hidden until something else caused a render.
  useChangeNotifier(inspector);
  // The selection is kept as an id and looked up on each render, so an open call is drawn from
  // what the inspector holds at that moment. When the lookup finds nothing, the list is shown
  // instead.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Counts rows, not pages: 100, then 200, then 300.
  const [shown, setShown] = useState(PAGE_SIZE);
  const calls = inspector.calls;
  const selected = selectedId === null ? undefined : inspector.call(selectedId);

  if (selected) {
    return (
      // Keyed apart from the list's frame, so a call opens at its top, not at the list's offset.
      <PageScaffold
        key="call"
        bodyClassName={styles.content}
        appBar={
          <header className={styles.bar}>
            <button type="button" className={styles.barButton} onClick={() => setSelectedId(null)}>
              {tr('l10n_inspector_back')}
            </button>
            <h1 className={styles.title}>
              {selected.method} {pathOf(selected.url)}
            </h1>
          </header>
        }
      >
        <CallDetails call={selected} />
      </PageScaffold>
    );
  }

  // The rows keep the inspector's own order and are keyed by call id, so existing rows keep their
  // elements when a new call is added. slice accepts a limit beyond the end: with 150 calls and a
  // limit of 200 it gives 150 rows, and the button for more disappears because 150 is not greater
  // than 200.
  return (
    <PageScaffold
      key="list"
      bodyClassName={styles.content}
      appBar={
        <header className={styles.bar}>
          {onClose ? (
            <button type="button" className={styles.barButton} onClick={onClose}>
              {tr('l10n_inspector_back')}
            </button>
          ) : null}
          <h1 className={styles.title}>{tr('l10n_inspector_title')}</h1>
          <button
            type="button"
            className={styles.barButton}
            disabled={calls.length === 0}
            onClick={() => {
              inspector.clear();
              // Without this reset, a log that fills up again after being cleared would still be
              // drawn at the enlarged limit instead of starting from one page.
              setShown(PAGE_SIZE);
            }}
          >
            {tr('l10n_inspector_clear')}
          </button>
        </header>
      }
    >
      {calls.length === 0 ? (
        <p className={styles.empty}>{tr('l10n_inspector_empty')}</p>
      ) : (
        <>
          <ul className={styles.list} aria-label={tr('l10n_inspector_title')}>
            {calls.slice(0, shown).map((call) => (
              <li key={call.id}>
                <button type="button" className={styles.row} onClick={() => setSelectedId(call.id)}>
                  <span className={styles.method}>{call.method}</span>
                  <span className={styles.path}>{pathOf(call.url)}</span>
                  <span className={`${styles.status} ${statusClass(call)}`}>{statusText(call)}</span>
                  <span className={styles.meta}>
                    {time(call.startedAt)} {duration(call)}
                  </span>
                </button>
              </li>
            ))}
          </ul>
          {calls.length > shown ? (
            <button
              type="button"
              className={`${styles.barButton} ${styles.more}`}
              onClick={() => setShown((n) => n + PAGE_SIZE)}
            >
              {tr('l10n_inspector_show_more')}
            </button>
          ) : null}
        </>
      )}
    </PageScaffold>
  );
}
