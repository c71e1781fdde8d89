/*
 * Checks which book links may be opened and what happens to the rest. The table runs
 * externalLinkTarget on absolute, relative, blank and non-web links; the second test runs
 * openExternalLink with a recording function in place of the browser.
 */
import { takeConsole } from '../../../../tests/support/console_capture';
import { describe, expect, it } from 'vitest';
import { externalLinkTarget, openExternalLink } from './unlock_by_facebook_button';

/**
 * Relative links resolve against this address: "other" replaces the last segment, "ocean", and
 * gives /bonus/other.
 */
const BASE = 'http://localhost:8112/bonus/ocean';

describe('the book link that "Unlock more" opens', () => {
  it.each([
    ['https://social.example/page', 'https://social.example/page'],
    ['http://social.example/p?x=1', 'http://social.example/p?x=1'],
    ['/bonus/ocean', 'http://localhost:8112/bonus/ocean'],
    ['other', 'http://localhost:8112/bonus/other'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['mailto:someone@example.org', null],
  ])('%j opens %j', (link, expected) => {
    expect(externalLinkTarget(link, BASE)).toBe(expected);
  });

  it('opens nothing for a refused link and the given address for a good one', () => {
    const opened: string[] = [];
    const open = (url: string) => opened.push(url);
    expect(openExternalLink('javascript:void 0', open, BASE)).toBe(false);
    expect(openExternalLink('https://social.example/a', open, BASE)).toBe(true);
    expect(opened).toEqual(['https://social.example/a']);
    // The list has exactly one entry, so this also proves that the accepted link logged nothing.
    expect(takeConsole()).toEqual([
      expect.stringContaining(
        'The book link is not a web address; nothing opened: "javascript:void 0"',
      ),
    ]);
  });
});
