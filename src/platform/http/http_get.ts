/** The answer of a GET: status and body text. */
export interface HttpTextResponse {
  readonly status: number;
  readonly body: string;
}

/** An HTTP failure with its status (a transport error without one has status 0). */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type HttpGet = (
  address: string,
  headers?: Record<string, string>,
) => Promise<HttpTextResponse>;

/** GET through `fetch`; bodies are read as UTF-8 text, malformed bytes replaced. */
export function fetchHttpGet(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpGet {
  return async (address, headers) => {
    const response = await fetchImpl(address, { method: 'GET', headers });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      body: new TextDecoder('utf-8', { fatal: false }).decode(bytes),
    };
  };
}
