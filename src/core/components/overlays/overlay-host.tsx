import {
  createContext,
  type ReactNode,
  use,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  OverlayArea,
  type OverlayContext,
  type OverlayTarget,
  rootOverlayArea,
  rootOverlayTarget,
  targetOf,
} from './overlay-area';
import styles from './overlay-host.module.css';

const OverlayTargetContext = createContext<OverlayTarget | null>(null);
const OverlayCloseContext = createContext<((result?: unknown) => void) | null>(null);
const OverlayTitleContext = createContext<string | null>(null);

/** The overlay target of the nearest `OverlayTargetProvider` / `AppOverlayArea`, else the root one. */
export function useOverlayContext(): OverlayTarget {
  return use(OverlayTargetContext) ?? rootOverlayTarget();
}

/** Makes `target` the nearest overlay target of the subtree (a navigator's overlay stack). */
export function OverlayTargetProvider({ target, children }: { target: OverlayTarget; children?: ReactNode }) {
  return <OverlayTargetContext value={target}>{children}</OverlayTargetContext>;
}

/** Closes the overlay this component is drawn in, with an optional result. */
export function useOverlayClose(): (result?: unknown) => void {
  return use(OverlayCloseContext) ?? (() => {});
}

/**
 * The id a dialog gives its title so that the overlay it is drawn in is named by it; null outside an
 * overlay (the dialog then names itself).
 */
export function useOverlayTitleId(): string | null {
  return use(OverlayTitleContext);
}

export type OverlayKind = 'dialog' | 'actionSheet' | 'bottomSheet';

export interface OverlaySpec<T> {
  kind: OverlayKind;
  name: string;
  /** The name route observers see (absent: none). */
  routeName?: string;
  /** Whether a tap on the backdrop closes it (dialogs: no; sheets: yes). */
  barrierDismissible: boolean;
  /** Whether the back key closes it (default true); false keeps it open and still takes the key. */
  closeOnBack?: boolean;
  render: (close: (result?: T) => void) => ReactNode;
}

/** Opens a dialog or sheet, with its backdrop, on the target; completes with its result. */
export function openOverlay<T>(context: OverlayContext, spec: OverlaySpec<T>): Promise<T | undefined> {
  // Taken now: once the overlay is drawn, the page beneath is inert and has lost the focus.
  const opener = globalThis.document?.activeElement as HTMLElement | null | undefined;
  return targetOf(context).open<T>(
    (close) => (
      <OverlayChrome spec={spec} close={close as (result?: unknown) => void} opener={opener ?? null}>
        {spec.render(close)}
      </OverlayChrome>
    ),
    { name: spec.name, routeName: spec.routeName, closeOnBack: spec.closeOnBack ?? true },
  ).closed;
}

function OverlayChrome<T>({
  spec,
  close,
  opener,
  children,
}: {
  spec: OverlaySpec<T>;
  close: (result?: unknown) => void;
  /** What had the focus when the overlay was asked for; it gets it back when the overlay goes. */
  opener: HTMLElement | null;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [named, setNamed] = useState(false);
  useEffect(() => {
    // Named by the dialog's title when it draws one (sheets have none).
    setNamed(ref.current?.ownerDocument.getElementById(titleId) != null);
  }, [titleId]);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
    return () => opener?.focus?.({ preventScroll: true });
  }, [opener]);
  return (
    <div
      ref={ref}
      className={styles.entry}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-labelledby={named ? titleId : undefined}
      data-overlay={spec.name}
    >
      <div
        className={styles.barrier}
        data-testid="overlay-barrier"
        onClick={spec.barrierDismissible ? () => close() : undefined}
        aria-hidden="true"
      />
      <div className={spec.kind === 'dialog' ? styles.dialogPlace : styles.sheetPlace}>
        <OverlayCloseContext value={close}>
          <OverlayTitleContext value={titleId}>{children}</OverlayTitleContext>
        </OverlayCloseContext>
      </div>
    </div>
  );
}

/**
 * An area of the kit's own whose overlays cover it only; for pages outside the router (the router's
 * navigators have overlay stacks of their own).
 */
export function AppOverlayArea({ name = 'area', children }: { name?: string; children?: ReactNode }) {
  const [area] = useState(() => new OverlayArea(name));
  useEffect(() => () => area.closeAll(), [area]);
  return (
    <OverlayTargetContext value={area}>
      <div className={styles.area}>
        {children}
        <OverlayLayer area={area} fixed={false} />
      </div>
    </OverlayTargetContext>
  );
}

/** Draws the kit's own whole-app overlays; mount one where no router draws the root overlays. */
export function AppOverlayHost() {
  return <OverlayLayer area={rootOverlayArea} fixed />;
}

function OverlayLayer({ area, fixed }: { area: OverlayArea; fixed: boolean }) {
  const overlays = useSyncExternalStore(
    (onChange) => area.subscribe(onChange),
    () => area.overlays,
    () => area.overlays,
  );
  if (overlays.length === 0) return null;
  return (
    <div className={fixed ? `${styles.layer} ${styles.fixed}` : styles.layer} data-overlay-area={area.name}>
      {overlays.map((entry) => (
        <div key={entry.id} className={styles.slot}>
          {entry.node()}
        </div>
      ))}
    </div>
  );
}
