import { describe, expect, it } from 'vitest';
import { book, event, MemoryCatalogue, world } from '../testing/home_fixtures';
import { SpecialCubit } from './special_cubit';

const flush = () => new Promise((r) => setTimeout(r, 0));
const worlds = (n: number) =>
  Array.from({ length: n }, (_, i) => world(i + 1, new Date(2030, 0, 10 - i)));

async function opened(catalogue: MemoryCatalogue, ev = event('spring', '2024-05-31')) {
  const cubit = new SpecialCubit(catalogue.booksSource, ev, catalogue.mapsSource);
  await flush();
  return cubit;
}

describe('SpecialCubit', () => {
  it.each([
    [4, null],
    [5, [1, 2, 3, 4, 5]],
    [6, [1, 2, 3, 4, 5]],
  ])('with %i worlds holds %j', async (count, ids) => {
    const catalogue = new MemoryCatalogue();
    catalogue.maps = worlds(count);
    const cubit = await opened(catalogue);
    expect(cubit.state.maps?.list.map((m) => m.id) ?? null).toEqual(ids);
    expect(cubit.state.event?.folder).toBe('spring');
  });

  it('takes the newest book and keeps the last one when a change leaves none', async () => {
    const catalogue = new MemoryCatalogue();
    catalogue.books = [book('cats')];
    const cubit = await opened(catalogue);
    expect(cubit.state.book?.folder).toBe('cats');
    catalogue.books = [book('dogs')];
    catalogue.changes.next(1);
    await flush();
    expect(cubit.state.book?.folder).toBe('dogs');
    catalogue.books = [];
    catalogue.changes.next(0);
    await flush();
    expect(cubit.state.book?.folder).toBe('dogs');
    cubit.close();
  });
});
