/*
 * Wraps the search field in a header that hides or shows by the direction of scrolling. After
 * mounting, an effect finds the scrolling ancestor and listens to it; each scroll event compares
 * the new offset with the previous one and sets a flag that adds the hiding class. The text
 * controller and the callbacks go straight to the search field.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextEditingController } from '../text-fields/text-editing-controller';
import { SearchTextField } from '../text-fields/text-fields';
import styles from './app-bars.module.css';

/**
 * The search starts at the parent, so the element itself is not considered. An ancestor counts by
 * its computed style alone, even if its content does not overflow at the moment.
 */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  let node = element?.parentElement ?? null;
  while (node) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
    node = node.parentElement;
  }
  return null;
}

export interface SearchSliverAppBarProps {
  controller: TextEditingController;
  onTap?: () => void;
  onClear?: () => void;
  readOnly?: boolean;
  showClear?: boolean;
}

/**
 * A floating search bar: it slides away while the page scrolls down and snaps back in as soon as
 * the page scrolls up.
 */
export function SearchSliverAppBar({
  controller,
  onTap,
  onClear,
  readOnly,
  showClear,
}: SearchSliverAppBarProps) {
  const ref = useRef<HTMLElement>(null);
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const scroller = scrollParent(ref.current);
    // Without such an ancestor nothing is listened to and the bar stays visible.
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      // Within the first 50 px the bar is shown whatever the direction. Further down, moves of up
      // to 2 px change nothing: 200 to 203 hides the bar, 203 to 201 leaves it hidden, 203 to 200
      // shows it.
      if (top <= 50) setHidden(false);
      else if (top > last + 2) setHidden(true);
      else if (top < last - 2) setHidden(false);
      // Updated on every event, including the small moves ignored above, so each step is measured
      // from the event before it.
      last = top;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);
  return (
    <header ref={ref} className={hidden ? `${styles.searchBar} ${styles.searchBarHidden}` : styles.searchBar}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SearchTextField
          controller={controller}
          onTap={onTap}
          onClear={onClear}
          readOnly={readOnly}
          showClear={showClear}
        />
      </div>
    </header>
  );
}
