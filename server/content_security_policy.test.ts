/*
 * Checks the policy text, the origin taken from an address and the sources derived from build
 * variables. All three are plain functions of their arguments, so no server is started.
 */
import { describe, expect, it } from 'vitest';
import {
  appContentSecurityPolicy,
  buildServerSources,
  LOOPBACK_SOURCES,
  pictureServerOrigin,
} from './content_security_policy';

describe('the app policy', () => {
  it('allows the picture server origin for pictures, music, data and the privacy frame', () => {
    const policy = appContentSecurityPolicy(['https://pics.example']);
    // Splits on the same separator the policy is joined with. The space after the name stops a
    // match on a longer directive name, and a missing directive becomes an empty string that fails
    // the expectation.
    const directive = (name: string) =>
      policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    for (const name of ['img-src', 'media-src', 'connect-src', 'frame-src'])
      expect(directive(name)).toContain('https://pics.example');
    // An exact match, so a picture server origin leaking into the script sources would fail here.
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('default-src')).toBe("default-src 'self'");
  });

  it('leaves frame-ancestors out of the <meta> form, where browsers ignore it', () => {
    expect(appContentSecurityPolicy([], { asMeta: true })).not.toContain('frame-ancestors');
    expect(appContentSecurityPolicy([])).toContain("frame-ancestors 'none'");
  });

  // The path is dropped but a port is kept. The last address has no http(s) prefix, so it gives ""
  // before any URL parsing.
  it.each([
    ['https://pics.example/Brenza2/', 'https://pics.example'],
    ['http://127.0.0.1:8091/Brenza2/', 'http://127.0.0.1:8091'],
    ['/Brenza2/', ''],
    [undefined, ''],
    ['ht tp://bad', ''],
  ])('the origin of %j is %j', (address, origin) => {
    expect(pictureServerOrigin(address)).toBe(origin);
  });
});

describe('the servers a build reads from', () => {
  // The loopback names are added only when no banner server is set and the base host is loopback
  // or absent, so the second and third cases list just their own origins.
  it.each([
    ['the defaults: both loopback names, for the world banners', {}, LOOPBACK_SOURCES],
    [
      'a picture server elsewhere',
      { VITE_PICTURES_SERVER: 'https://pics.example/Brenza2/' },
      ['https://pics.example'],
    ],
    [
      'worlds and banners set apart',
      {
        VITE_PICTURES_SERVER: 'https://pics.example/Brenza2/',
        VITE_MAPS_SERVER: 'https://maps.example/maps/',
        VITE_MAPS_BANNER_SERVER: 'https://banners.example/maps/',
      },
      ['https://pics.example', 'https://maps.example', 'https://banners.example'],
    ],
  ])('%s', (_case, env, sources) => {
    expect(buildServerSources(env)).toEqual(sources);
  });
});
