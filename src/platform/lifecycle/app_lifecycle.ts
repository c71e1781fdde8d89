/** The app's life-cycle changes the app reacts to. */
export type AppLifecycleState = 'inactive' | 'resumed';

/** Reports a hidden page as inactive and a shown one as resumed; answers the removal. */
export function onAppLifecycleChange(
  listener: (state: AppLifecycleState) => void,
  doc: Document = document,
): () => void {
  const onChange = () => listener(doc.visibilityState === 'hidden' ? 'inactive' : 'resumed');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
