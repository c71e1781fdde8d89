import fontUrl from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';

let loading: Promise<ArrayBuffer> | undefined;

/** The bytes of the number font (an openly licensed face standing in under "Circula"). */
export function loadNumberFont(): Promise<ArrayBuffer> {
  loading ??= fetch(fontUrl)
    .then((r) => {
      if (!r.ok) throw new Error(`number font: HTTP ${r.status}`);
      return r.arrayBuffer();
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
