/*
 * Runs fetchJsonData against canned HTTP answers, covering JSON and text results, the logged
 * failures that give undefined, and the 404 that is thrown. Most cases go through the real
 * fetchHttpGet with a stub beneath it. The client is shared module state, so it is put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeConsole } from '../../../tests/support/console_capture';
import { fetchHttpGet, HttpStatusError } from '../../platform/http/http_get';
import { fetchJsonData, setHttpGet } from './fetch_json_data';

/**
 * A 204 needs a null body: the Response constructor throws if that status is given even an empty
 * string.
 */
function answer(status: number, body: string, contentType = 'text/html') {
  setHttpGet(
    fetchHttpGet(() =>
      Promise.resolve(
        new Response(status === 204 ? null : body, {
          status,
          headers: { 'content-type': contentType },
        }),
      ),
    ),
  );
}

afterEach(() => setHttpGet(fetchHttpGet()));

describe('fetchJsonData', () => {
  it('decodes a 200 body as JSON whatever the declared type', async () => {
    answer(200, '[{"n":"x"}]');
    expect(await fetchJsonData('http://s/list', 'list')).toEqual([{ n: 'x' }]);
    answer(200, '{"a":1}', 'application/octet-stream');
    expect(await fetchJsonData('http://s/map', 'map')).toEqual({ a: 1 });
  });

  it('hands the body over undecoded to a caller that wants text', async () => {
    answer(200, '{"a": 1}');
    expect(await fetchJsonData('http://s/t', 'text')).toBe('{"a": 1}');
  });

  // The first five rows stop at the status and empty-body check, the sixth at JSON.parse and the
  // last at the shape check. The body "[]" would pass as a list, so there the status alone
  // decides.
  it.each([
    [204, '', 'Failed to load: 204 http://s/x'],
    [200, '', 'Failed to load: 200 http://s/x'],
    [201, '[]', 'Failed to load: 201 http://s/x'],
    [500, '[]', 'Failed to load: 500 http://s/x'],
    [403, '[]', 'Failed to load: 403 http://s/x'],
    [200, 'not json', 'Not JSON from http://s/x: SyntaxError'],
    [200, '{"a":1}', 'Unexpected JSON shape from http://s/x: expected a list'],
  ])(
    'gives none for status %i with body %j (a list expected), logging why',
    async (status, body, why) => {
      answer(status, body);
      expect(await fetchJsonData('http://s/x', 'list')).toBeUndefined();
      expect(takeConsole()).toEqual([expect.stringContaining(`brenza.fetchJsonData: ${why}`)]);
    },
  );

  it('gives none when the network fails and passes a 404 on', async () => {
    setHttpGet(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await fetchJsonData('http://s/x', 'map')).toBeUndefined();
    expect(takeConsole()).toEqual([
      'brenza.fetchJsonData: Failed to load http://s/x: TypeError: Failed to fetch',
    ]);
    answer(404, 'missing');
    // One promise is kept for both assertions, so a single request serves them.
    const failure = fetchJsonData('http://s/x', 'map');
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status: 404 });
  });
});
