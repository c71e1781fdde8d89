// Element flights over the View Transitions API: an element of the old page flies into the
// element of the new page that bears the same transition name. Where the browser lacks the
// API, the page simply changes.

/** The longest wait for the new page to show its landing element. */
const LANDING_WAIT_MS = 300;
const POLL_MS = 10;

interface TransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => unknown;
}

/**
 * The transition name of a flight, from any text: a CSS identifier that cannot clash with a
 * keyword, and different for different texts (every character but letters, digits and "-"
 * is written as "_<hex>_", "_" itself included).
 */
export function flightName(key: string): string {
  const escaped = key.replace(/[^A-Za-z0-9-]/gu, (c) => `_${c.codePointAt(0)!.toString(16)}_`);
  return `flight-${escaped}`;
}

/**
 * What a landing element carries: its transition name, and a mark the flight waits for. With
 * `drawn`, the flight also waits (within its longest wait) until the landing shows no progress
 * bar, so that the picture lands on its drawn self rather than on a spinner.
 */
export function flightLanding(
  name: string,
  { drawn = false }: { drawn?: boolean } = {},
): {
  'data-flight': string;
  'data-flight-drawn'?: true;
  style: { viewTransitionName: string };
} {
  return {
    'data-flight': name,
    ...(drawn ? { 'data-flight-drawn': true as const } : {}),
    style: { viewTransitionName: name },
  };
}

/** The landing element is in the page (and drawn, where it asks to be). */
function landed(doc: Document, name: string): boolean {
  const landing = doc.querySelector(`[data-flight="${CSS.escape(name)}"]`);
  if (!landing) return false;
  return (
    !landing.hasAttribute('data-flight-drawn') ||
    landing.querySelector('[role="progressbar"]') === null
  );
}

/** Resolves once the landing element is in the page and drawn, or after the longest wait. */
function untilLanded(doc: Document, name: string): Promise<void> {
  const until = Date.now() + LANDING_WAIT_MS;
  // Timers, not animation frames: the page does not render while a transition's update runs.
  return new Promise((resolve) => {
    const check = () => {
      if (landed(doc, name) || Date.now() >= until) resolve();
      else setTimeout(check, POLL_MS);
    };
    check();
  });
}

/**
 * Runs `change` (which shows the new page) so that `source` flies into the new page's
 * element bearing `name`. The source bears the name only for the old page's snapshot, so
 * that a name is never on two elements at once.
 */
export function flyElement(
  source: HTMLElement | null,
  name: string,
  change: () => void,
  doc: Document = document,
): void {
  const start = (doc as unknown as TransitionDocument).startViewTransition;
  if (!source || typeof start !== 'function') {
    change();
    return;
  }
  const before = source.style.viewTransitionName;
  source.style.viewTransitionName = name;
  try {
    const transition = start.call(doc, async () => {
      source.style.viewTransitionName = before;
      try {
        change();
      } catch (error) {
        console.error('The page change of a flight failed', error);
        return;
      }
      await untilLanded(doc, name);
    }) as { ready?: Promise<void>; finished?: Promise<void> } | undefined;
    // A flight the browser skips (another one started, say) only loses its animation.
    transition?.ready?.catch(() => {});
    transition?.finished?.catch(() => {});
  } catch (error) {
    source.style.viewTransitionName = before;
    console.warn('The flight could not start', error);
    change();
  }
}
