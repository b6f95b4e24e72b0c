import { useEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { TabBarTypes, type TabInfo } from './tab-bar-types';
import styles from './tab-bars.module.css';

export const tabScrollMs = 200;

export interface TabBarButtonProps {
  onTap: () => void;
  label: string;
  selected: boolean;
  equalWidth: boolean;
  tabCount: number;
}

/** A pill tab; with equal widths every pill is the screen width ÷ (tab count × 1.13) wide. */
export function TabBarButton({ onTap, label, selected, equalWidth, tabCount }: TabBarButtonProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.pill} ${styles.selected}` : styles.pill}
      onClick={onTap}
      style={{
        ...textCss(AppTypographyScheme.label14SemiBold),
        boxShadow: shadowCss(AppShadowBoxScheme.tabBarButtonShadow),
        width: equalWidth ? `calc(100vw / ${tabCount * 1.13})` : undefined,
      }}
    >
      {tr(label)}
    </button>
  );
}

export interface StripGeometry {
  /** Where the strip's visible box and the item's box start on screen. */
  stripLeft: number;
  itemLeft: number;
  scrollLeft: number;
  clientWidth: number;
  scrollWidth: number;
}

/**
 * The scroll position that puts the item's leading edge at `alignment` of the strip's visible width,
 * kept within what the strip can scroll. Measured from the boxes on screen, so it holds wherever the
 * strip sits in the page.
 */
export function tabScrollTarget(g: StripGeometry, alignment: number): number {
  const itemStart = g.scrollLeft + (g.itemLeft - g.stripLeft);
  const max = Math.max(0, g.scrollWidth - g.clientWidth);
  return Math.max(0, Math.min(max, itemStart - alignment * g.clientWidth));
}

/** Scrolls `strip` so that item `index` stands at `alignment` of its width, linearly over 200 ms. */
function scrollToItem(strip: HTMLElement, index: number, alignment: number, animate: boolean): void {
  const item = strip.children[index] as HTMLElement | undefined;
  if (!item) return;
  const target = tabScrollTarget(
    {
      stripLeft: strip.getBoundingClientRect().left + strip.clientLeft,
      itemLeft: item.getBoundingClientRect().left,
      scrollLeft: strip.scrollLeft,
      clientWidth: strip.clientWidth,
      scrollWidth: strip.scrollWidth,
    },
    alignment,
  );
  if (!animate || typeof requestAnimationFrame !== 'function') {
    strip.scrollLeft = target;
    return;
  }
  const from = strip.scrollLeft;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / tabScrollMs);
    strip.scrollLeft = from + (target - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface StripProps {
  activeIndex: number;
  equalWidth: boolean;
  tabs: readonly TabInfo[];
  onTabTap: (entry: Record<number, string>) => void;
  /** Scroll the tapped tab into place (the equal-width strip never scrolls). */
  scrollOnTap: boolean;
  /** Jump back to the first tab whenever the active index becomes 0. */
  resetOnFirst?: boolean;
}

function TabStrip({ activeIndex, equalWidth, tabs, onTabTap, scrollOnTap, resetOnFirst }: StripProps) {
  const strip = useRef<HTMLDivElement>(null);
  // Every rebuild with the first tab active shows the start of the strip.
  useEffect(() => {
    if (resetOnFirst && activeIndex === 0 && strip.current) strip.current.scrollLeft = 0;
  });
  return (
    <div ref={strip} className={styles.strip} role="tablist">
      {tabs.map((tab, i) => (
        <div key={tab.label} className={styles.item}>
          <TabBarButton
            label={tab.label}
            selected={i === activeIndex}
            equalWidth={equalWidth}
            tabCount={tabs.length}
            onTap={() => {
              onTabTap({ [i]: tab.label });
              if (scrollOnTap && strip.current) scrollToItem(strip.current, i, tab.alignment, true);
            }}
          />
        </div>
      ))}
    </div>
  );
}

export interface TypedTabBarProps {
  onTap: (index: number) => void;
  equalWidth?: boolean;
  /** Absent: the bar keeps its own (the first tab at start). */
  activeIndex?: number;
}

/** The active index the bar holds: the given one on every rebuild, else its own. */
function useActiveIndex(given: number | undefined): number {
  const [own, setOwn] = useState(given ?? 0);
  useEffect(() => {
    if (given !== undefined) setOwn(given);
  }, [given]);
  return given ?? own;
}

function TypedTabBar({
  type,
  resetOnFirst,
  onTap,
  equalWidth = false,
  activeIndex,
}: TypedTabBarProps & { type: TabBarTypes; resetOnFirst: boolean }) {
  const active = useActiveIndex(activeIndex);
  return (
    <TabStrip
      activeIndex={active}
      equalWidth={equalWidth}
      tabs={type.tabs}
      scrollOnTap={!equalWidth}
      resetOnFirst={resetOnFirst}
      onTabTap={(entry) => onTap(Number(Object.keys(entry)[0]))}
    />
  );
}

/** The book catalogue's tabs; back to the first tab's place whenever it is chosen. */
export function CatalogTabBar(props: TypedTabBarProps) {
  return <TypedTabBar {...props} type={TabBarTypes.bookCatalogsTab} resetOnFirst />;
}

export function ServicesTabBar(props: TypedTabBarProps) {
  return <TypedTabBar {...props} type={TabBarTypes.servicesTabs} resetOnFirst={false} />;
}

export function SearchTabBar(props: TypedTabBarProps) {
  return <TypedTabBar {...props} type={TabBarTypes.searchTabs} resetOnFirst={false} />;
}

export function AudioPlaylistTabBar(props: TypedTabBarProps) {
  return <TypedTabBar {...props} type={TabBarTypes.audioPlaylistTabs} resetOnFirst={false} />;
}

/** The media library's tabs; back to the first tab's place whenever it is chosen. */
export function MediaTabBar(props: TypedTabBarProps) {
  return <TypedTabBar {...props} type={TabBarTypes.mediaTabs} resetOnFirst />;
}

export interface LiveTabBarProps {
  onTap: (entry: Record<number, string>) => void;
  activeIndex: number;
  tabs: readonly TabInfo[];
}

/** The live broadcast page's tabs; reports a one-entry map of the index to the label key. */
export function LiveTabBar({ onTap, activeIndex, tabs }: LiveTabBarProps) {
  return <TabStrip activeIndex={activeIndex} equalWidth={false} tabs={tabs} scrollOnTap onTabTap={onTap} />;
}

const barOfType = new Map([
  [TabBarTypes.bookCatalogsTab, CatalogTabBar],
  [TabBarTypes.servicesTabs, ServicesTabBar],
  [TabBarTypes.searchTabs, SearchTabBar],
  [TabBarTypes.audioPlaylistTabs, AudioPlaylistTabBar],
  [TabBarTypes.mediaTabs, MediaTabBar],
]);

export interface SliverCustomTabBarProps extends TypedTabBarProps {
  type: TabBarTypes;
}

/** The pinned 51-px header holding the tab bar of a type. */
export function SliverCustomTabBar({ type, ...props }: SliverCustomTabBarProps) {
  const Bar = barOfType.get(type) ?? CatalogTabBar;
  return (
    <div className={styles.sliver}>
      <Bar {...props} />
    </div>
  );
}
