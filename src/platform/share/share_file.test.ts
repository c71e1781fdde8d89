/*
 * Checks how sharePngFile ends for each answer of the browser, and that an error it doesn't know
 * reaches the caller. Each case passes a fake host as the last argument and reads the clicks
 * recorded on its fake link to tell whether a download took place. The busy flag lives at module
 * level in the tested code, so the cases share it: a share left pending by one would make the next
 * answer 'busy'.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharePngFile, type ShareHost } from './share_file';

function host(nav: ShareHost['navigator']) {
  const clicked: { download: string; href: string }[] = [];
  const link = {
    href: '',
    download: '',
    style: {},
    // Copies the link's fields at the moment of the click, so a name or address set only
    // afterwards would show up as an empty string.
    click: () => clicked.push({ download: link.download, href: link.href }),
    remove: () => {},
  };
  const h: ShareHost = {
    navigator: nav,
    document: { createElement: () => link, body: { append: () => {} } } as unknown as Document,
    URL: { createObjectURL: () => 'blob:png', revokeObjectURL: () => {} },
  };
  return { h, clicked };
}
/**
 * The tested code tells failures apart by `name` alone, so a plain Error carrying that name is
 * enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });
const bytes = new Uint8Array([137, 80, 78, 71]);

describe('sharePngFile', () => {
  it.each([
    ['files can be shared', true, null, 'shared', 0],
    ['files cannot be shared', false, null, 'downloaded', 1],
    ['the activation has lapsed', true, 'NotAllowedError', 'downloaded', 1],
    ['the player cancels', true, 'AbortError', 'cancelled', 0],
  ])('%s: %s', async (_case, can, failure, outcome, downloads) => {
    const share = vi.fn((data: ShareData) =>
      failure ? Promise.reject(named(failure)) : Promise.resolve(data && undefined),
    );
    const { h, clicked } = host({ canShare: () => can, share });
    expect(await sharePngFile(bytes, 'sharedImage.png', 'Look!', h)).toBe(outcome);
    expect(clicked).toEqual(
      Array(downloads).fill({ download: 'sharedImage.png', href: 'blob:png' }),
    );
    // With `canShare` false the share mock is never called, and `calls[0]` would be undefined.
    if (can) {
      const data = share.mock.calls[0]![0];
      expect(data.text).toBe('Look!');
      expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([
        ['sharedImage.png', 'image/png', 4],
      ]);
    }
  });

  it('downloads where the browser has no share at all, and runs one share at a time', async () => {
    const { h, clicked } = host({});
    expect(await sharePngFile(bytes, 'sharedImage.png', 'Look!', h)).toBe('downloaded');
    expect(clicked).toHaveLength(1);
    let release!: () => void;
    const slow = host({
      canShare: () => true,
      share: () => new Promise<void>((r) => (release = r)),
    });
    // Not awaited: the call runs synchronously as far as `share`, so the flag is set and `release`
    // assigned before the second call begins.
    const first = sharePngFile(bytes, 'sharedImage.png', 'Look!', slow.h);
    expect(await sharePngFile(bytes, 'sharedImage.png', 'Look!', slow.h)).toBe('busy');
    release();
    expect(await first).toBe('shared');
  });

  it('lets other failures reach the caller', async () => {
    const { h } = host({ canShare: () => true, share: () => Promise.reject(named('DataError')) });
    await expect(sharePngFile(bytes, 'sharedImage.png', 'Look!', h)).rejects.toThrow('DataError');
  });
});
