import { fetchHttpGet, HttpStatusError, type HttpGet } from '../../platform/http/http_get';

export type ExpectedJson = 'list' | 'map' | 'text';
type Result<E extends ExpectedJson> = E extends 'list'
  ? unknown[]
  : E extends 'map'
    ? Record<string, unknown>
    : string;

let httpGet: HttpGet = fetchHttpGet();

/** Replaces the web client (tests, tools). */
export function setHttpGet(get: HttpGet): void {
  httpGet = get;
}

const log = (message: string) => console.warn(`brenza.fetchJsonData: ${message}`);

/**
 * The app's one JSON download: the body is decoded as JSON whatever type the server declares
 * (or handed over as text); none on any failure; a 404 is passed on to the caller.
 */
export async function fetchJsonData<E extends ExpectedJson>(
  address: string,
  expect: E,
): Promise<Result<E> | undefined> {
  let status: number;
  let body: string;
  try {
    ({ status, body } = await httpGet(address, {
      'content-type': 'application/json',
      accept: 'application/json',
    }));
  } catch (error) {
    log(`Failed to load ${address}: ${String(error)}`);
    return undefined;
  }
  if (status === 404) throw new HttpStatusError(404, `Failed to load: 404 ${address}`);
  if (status !== 200 || body.length === 0) {
    log(`Failed to load: ${status} ${address}`);
    return undefined;
  }
  if (expect === 'text') return body as Result<E>;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    log(`Not JSON from ${address}: ${String(error)}`);
    return undefined;
  }
  const shapeOk =
    expect === 'list'
      ? Array.isArray(value)
      : typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!shapeOk) {
    log(`Unexpected JSON shape from ${address}: expected a ${expect}`);
    return undefined;
  }
  return value as Result<E>;
}
