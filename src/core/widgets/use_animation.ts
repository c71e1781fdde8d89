import { useEffect, useRef, useState, type RefObject } from 'react';
import { AnimationController } from '../../platform/animation/animation_controller';

/**
 * One animation controller owned by the calling view, created on first use and stopped
 * with it; the view re-renders on every value.
 */
export function useAnimationController(
  duration: number,
  initialValue = 0,
): [AnimationController, number] {
  const ref = useRef<AnimationController | null>(null);
  ref.current ??= new AnimationController(duration, { value: initialValue });
  const controller = ref.current;
  const [value, setValue] = useState(controller.value);
  useEffect(() => {
    const off = controller.addListener(() => setValue(controller.value));
    return () => {
      off();
    };
  }, [controller]);
  // Stopped, not disposed: a view mounted again (as in strict mode) keeps its controller.
  useEffect(() => () => controller.stop(), [controller]);
  return [controller, value];
}

/** The element's laid-out size, updated when it changes. */
export function useElementSize<T extends HTMLElement>(): [
  RefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
