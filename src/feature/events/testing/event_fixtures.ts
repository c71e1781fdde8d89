/*
 * Supplies the event tests with a valid event file object and a picture store held in memory. The
 * object has ten pictures, p0.png to p9.png, and milestones at 3, 6 and 10, each with its own
 * reward picture. The store keeps one row per image name, and both of its queries go through the
 * same filter on type and tag.
 */
import { StringExtension } from '../../../core/extensions/string_extensions';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import type { EventPictureStore } from '../services/event_service';

const LANGS = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pl', 'pt', 'ru', 'uk'];

/** A valid event file object; `changes` replace or (with undefined) remove keys. */
export function eventJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const translations: Record<string, unknown> = {};
  for (const code of LANGS)
    translations[code] = {
      name: `Spring ${code}`,
      title: 'Title',
      question: 'Q?',
      answers: ['a1', 'a2', 'a3', 'a4'],
      answerMessage: 'Because.',
    };
  const base: Record<string, unknown> = {
    folder: 'spring',
    endDate: '2024-05-31',
    milestones: [3, 6, 10].map((level, i) => ({
      level,
      image: { n: `r${i}.png`, t: 'G', w: 16, h: 16 },
    })),
    translations,
    images: Array.from({ length: 10 }, (_, i) => ({ n: `p${i}.png`, t: 'E', w: 16, h: 16 })),
    bannerUrl: 'banner.webp',
    bannerTopUrl: 'top.png',
    bannerQuizUrl: 'quiz.png',
    buttonColor: '#FD0C11',
    quizAnswer: 2,
  };
  // A change replaces the whole value of its key, without merging into nested objects. A key given
  // as undefined is still listed by Object.entries, which is how it reaches the delete.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

/** An in-memory picture store that merges by image name the way the catalogue does. */
export class MemoryEventPictures implements EventPictureStore {
  readonly rows = new Map<string, PictureInfo>();
  /**
   * Counts calls, not pictures: storing one new event adds 2, one for its images and one for its
   * rewards.
   */
  adds = 0;
  private nextId = 1;

  addNewPictures(pictures: readonly PictureInfo[]): Promise<void> {
    this.adds++;
    for (const picture of pictures) {
      const known = this.rows.get(picture.imageName);
      // For a known name the stored row wins and the incoming picture contributes only its tags,
      // so a completion rate set through color survives another download.
      const row = known ? known.copyWith({}) : picture.copyWith({});
      row.id = known?.id ?? this.nextId++;
      row.tags.addAll(picture.tags.items);
      this.rows.set(picture.imageName, row);
    }
    return Promise.resolve();
  }

  /** Sets a stored picture's completion rate. */
  color(imageName: string, completionRate: number): void {
    const row = this.rows.get(imageName)!;
    const next = row.copyWith({ completionRate });
    next.id = row.id;
    next.tags.addAll(row.tags.items);
    this.rows.set(imageName, next);
  }

  private byTag(type: PictureType, tagName: string): Promise<PictureInfo[]> {
    // Capitalized as in the service's own tag check, because the comparison below is exact.
    const name = StringExtension.capitalized(tagName);
    return Promise.resolve(
      [...this.rows.values()].filter(
        (p) => p.type === type && p.tags.items.some((t) => t.name === name),
      ),
    );
  }

  getEventPictures(tagName: string): Promise<PictureInfo[]> {
    return this.byTag(PictureType.event, tagName);
  }

  getEventRewardPictures(tagName: string): Promise<PictureInfo[]> {
    return this.byTag(PictureType.eventReward, tagName);
  }
}
