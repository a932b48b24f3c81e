import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A screen whose code loads on demand, and that renders at once when it was
 * preloaded. A lazy component suspends on its first render even when its code
 * is already in hand, and React then holds the reveal of what was suspended
 * for some 300 ms; a screen asked for after its code has arrived needs none
 * of that. Whether it is lazy is settled when it mounts, so a screen on view
 * never swaps its tree (and loses what was typed into it).
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then((c) => {
      loaded = c;
      return c;
    }));
  const Lazy = lazy(() => start().then((c) => ({ default: c })));

  function Screen(props: P) {
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { preload: () => void start().catch(() => undefined), Screen };
}
