/*
 * Checks the browser lookup against throwaway executables in temporary folders. Each call gets its
 * own environment object, so the machine's PATH and CHROME_PATH play no part.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium, requireChromium } from './find_chromium';

function fakeBrowser(name: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kolvane-chromium-'));
  const file = path.join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  // The lookup accepts only files with execute permission, so the written script needs this mode
  // to be found.
  chmodSync(file, 0o755);
  return file;
}

describe('findChromium', () => {
  it('prefers CHROME_PATH, then searches PATH for chromium and chromium-browser', () => {
    const onPath = fakeBrowser('chromium-browser');
    const configured = fakeBrowser('my-chrome');
    expect(findChromium({ PATH: path.dirname(onPath) })).toBe(onPath);
    // The PATH search never tries the name "my-chrome", so only CHROME_PATH can lead to this file.
    expect(findChromium({ PATH: path.dirname(onPath), CHROME_PATH: configured })).toBe(configured);
  });

  it('names the Debian package when nothing is found', () => {
    expect(findChromium({ PATH: '/nonexistent', CHROME_PATH: '/nonexistent/chrome' })).toBeUndefined();
    expect(() => requireChromium({ PATH: '/nonexistent' })).toThrow(/apt-get install -y chromium/);
  });
});
