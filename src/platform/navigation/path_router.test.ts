/*
 * Checks that circular redirects end in an error page and that locations reduce to a bare absolute
 * path.
 */
import { describe, expect, it } from 'vitest';
import { PathRouter, locationPath } from './path_router';

describe('PathRouter', () => {
  const errorPage = (location: string, error: Error) => `${location}: ${error.message}`;

  it('gives up after the redirect limit with the error page', () => {
    const router = new PathRouter(
      {
        routes: [
          { path: '/a', redirect: () => '/b' },
          { path: '/b', redirect: () => '/a' },
        ],
        errorPage,
        redirectLimit: 5,
      },
      '/a',
    );
    // Hops 0 to 5 alternate from /a, so the limit of 5 trips on /b: the text is "/b: too many
    // redirects: /a", naming the starting location last.
    expect(router.navigator.top.definition.build()).toMatch(/too many redirects: \/a$/);
  });

  it.each([
    ['/', '/'],
    ['', '/'],
    ['/worlds/', '/worlds'],
    ['/worlds?x=1#top', '/worlds'],
    ['worlds', '/worlds'],
  ])('reads the path of %j as %j', (location, path) => {
    expect(locationPath(location)).toBe(path);
  });
});
