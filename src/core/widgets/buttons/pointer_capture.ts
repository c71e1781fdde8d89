/** Keeps a pointer's events on the element until release; a pointer already gone is ignored. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // The pointer ended before the capture: its release reaches the element anyway.
  }
}
