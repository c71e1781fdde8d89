/*
 * Checks how raw catalogue texts become tags. A text goes through buildTagsFromJson, which reads
 * the kind from the prefix and strips it, and PictureTag then raises the first letter. A batch map
 * passed from call to call lets equal tags share one object.
 */
import { describe, expect, it } from 'vitest';
import { PictureInfo, type TagBatch } from './picture_info';
import { PictureTag } from './picture_tag';

describe('catalogue tag texts', () => {
  // "cats_a_dogs" shows that the marker is removed in mid-text too, and "_E__G_x" that only the
  // first one goes.
  it.each([
    ['_B_animals', 1, 'Animals'],
    ['animals', 0, 'Animals'],
    ['cats_a_dogs', 0, 'Catsdogs'],
    ['_X_flowers', 0, 'Flowers'],
    ['_E__G_x', 2, '_G_x'],
    ['_G_reward', 3, 'Reward'],
    ['_E_summer', 2, 'Summer'],
    ['élan', 0, 'Élan'],
  ])('%s gives kind %i named %s', (text, type, name) => {
    const [tag] = PictureInfo.buildTagsFromJson({ tags: [text] });
    expect([tag!.type, tag!.name]).toEqual([type, name]);
  });

  it('fails a tag that is empty after its prefix', () => {
    // Stripping leaves no name, and making the tag then fails.
    expect(() => PictureInfo.buildTagsFromJson({ tags: ['_B_'] })).toThrow();
    expect(() => PictureInfo.fromJson({ name: 'online/x.png', tags: [''] })).toThrow();
  });

  it('shares one tag object per name and kind within a batch', () => {
    const batch: TagBatch = new Map();
    const [a] = PictureInfo.buildTagsFromJson({ tags: ['animals'] }, batch);
    const [b] = PictureInfo.buildTagsFromJson({ tg: ['animals'] }, batch);
    expect(b).toBe(a);
    const [c] = PictureInfo.buildTagsFromJson({ tags: ['_B_animals'] }, batch);
    expect(c).not.toBe(a);
    expect(c!.type).toBe(1);
    // The book tag has replaced the category one under the same name, so the next lookup finds it.
    expect(batch.get('Animals')).toBe(c);
    const [d] = PictureInfo.buildTagsFromJson({ tags: ['_B_animals'] }, batch);
    expect(d).toBe(c);
  });

  it('compares tags by id, name and kind', () => {
    // "a" and "A" are equal because both are stored as "A".
    expect(
      new PictureTag({ name: 'a', type: 1, id: 3 }).equals(
        new PictureTag({ name: 'A', type: 1, id: 3 }),
      ),
    ).toBe(true);
    expect(
      new PictureTag({ name: 'a', type: 1, id: 3 }).equals(
        new PictureTag({ name: 'a', type: 2, id: 3 }),
      ),
    ).toBe(false);
    expect(new PictureTag({ name: 'a', type: 1 }).toString()).toBe('PictureTag');
  });
});
