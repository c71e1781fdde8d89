import { spawnSync } from 'node:child_process';
import { findChromium } from '../support/find_chromium';

/** Debian packages the browser tests need: the browser and fonts for Cyrillic and Japanese. */
export const BROWSER_TEST_PACKAGES = ['chromium', 'fonts-noto-core', 'fonts-noto-cjk'];

function hasDpkg(): boolean {
  return spawnSync('dpkg-query', ['--version'], { stdio: 'ignore' }).status === 0;
}

function packageInstalled(name: string): boolean {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.includes('install ok installed');
}

/** The packages still missing; on a machine without dpkg only the browser is checked. */
export function missingPackages(): string[] {
  if (!hasDpkg()) return findChromium() ? [] : ['chromium'];
  return BROWSER_TEST_PACKAGES.filter((name) =>
    name === 'chromium' ? !findChromium() && !packageInstalled(name) : !packageInstalled(name),
  );
}

export function installCommand(packages: string[]): string {
  return `apt-get update && apt-get install -y ${packages.join(' ')}`;
}

/**
 * Installs what the browser tests lack when running as root; otherwise reports the one
 * command to run. Returns true when everything is present afterwards.
 */
export function ensureBrowserTestPackages(log: (line: string) => void = console.log): boolean {
  const missing = missingPackages();
  if (missing.length === 0) return true;
  if (process.getuid?.() !== 0) {
    log(`The browser tests need: ${missing.join(', ')}. Run as root: ${installCommand(missing)}`);
    return false;
  }
  log(`Installing ${missing.join(', ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  return update.status === 0 && install.status === 0 && missingPackages().length === 0;
}
