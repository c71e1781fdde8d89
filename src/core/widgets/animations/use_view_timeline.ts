import { useEffect, useReducer, useState } from 'react';

interface Timeline {
  start(): void;
  dispose(): void;
  addListener(listener: () => void): () => void;
}

/**
 * A timeline owned by the calling view: made and started when the view is first shown,
 * disposed with it; the view redraws on every change. Null before the first show.
 */
export function useViewTimeline<T extends Timeline>(make: () => T): T | null {
  const [timeline, setTimeline] = useState<T | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const made = make();
    setTimeline(made);
    const off = made.addListener(redraw);
    made.start();
    return () => {
      off();
      made.dispose();
    };
    // Made once per showing of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return timeline;
}
