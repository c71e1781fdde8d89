/*
 * Checks how the special page's state is filled by its first load and then by changes to books,
 * worlds and the event. A test swaps the lists in a `MemoryCatalogue`, fires the matching subject
 * and waits a turn before reading `cubit.state`. The event tests use a real app state repository
 * instead, so that stored JSON travels through `AppStateCubit` to the page.
 */
import { describe, expect, it } from 'vitest';
import { book, event, MemoryCatalogue, world } from '../testing/home_fixtures';
import { openAppStateRepository } from '../../../app_repositories';
import { AppStateCubit } from '../../../core/bloc/app_state_cubit';
import { asEventModel } from '../../events/model/event_model';
import { eventJson } from '../../events/testing/event_fixtures';
import { eventChangesOf, SpecialCubit } from './special_cubit';

/**
 * A zero timer runs only after the pending promise callbacks, so a chain of already resolved reads
 * is finished when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The tests with a real repository wait longer, since its writes and notifications need not finish
 * within one timer turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
/**
 * Ids rise from 1 while end dates fall a day at a time: world 1 ends on 10 January 2030, world 2
 * on 9 January. The expected ids therefore also show the order in which the list was given.
 */
const worlds = (n: number) =>
  Array.from({ length: n }, (_, i) => world(i + 1, new Date(2030, 0, 10 - i)));

async function opened(catalogue: MemoryCatalogue, ev = event('spring', '2024-05-31')) {
  const cubit = new SpecialCubit(catalogue.booksSource, ev, catalogue.mapsSource);
  await flush();
  return cubit;
}

describe('SpecialCubit', () => {
  // Four worlds are one too few and leave the grid null; with six, the sixth is dropped.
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
    // The list must be replaced before the subject fires, because the signal makes the cubit read
    // the source again. The number sent is not used by the cubit.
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

describe('SpecialCubit and the worlds the sync brings', () => {
  it('shows the grid once five worlds are stored, then keeps it', async () => {
    const catalogue = new MemoryCatalogue();
    catalogue.maps = worlds(2);
    const cubit = await opened(catalogue);
    expect(cubit.state.maps).toBeNull();
    // Four stored worlds still make no grid, so this change must leave the state as it was.
    catalogue.maps = worlds(4);
    catalogue.mapsChanges.next(4);
    await flush();
    expect(cubit.state.maps).toBeNull();
    catalogue.maps = worlds(6);
    catalogue.mapsChanges.next(6);
    await flush();
    expect(cubit.state.maps?.list.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(cubit.state.event?.folder).toBe('spring');
    // The grid shown is not refreshed while the page lives.
    catalogue.maps = worlds(6).reverse();
    catalogue.mapsChanges.next(6);
    await flush();
    expect(cubit.state.maps?.list.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    cubit.close();
  });

  it('reads the worlds again after a first load that a change overtook', async () => {
    const catalogue = new MemoryCatalogue();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The first load reads the worlds before the books. Holding back only the books leaves it
    // stuck after it has already seen an empty world list, which is when the change below arrives.
    const books = { ...catalogue.booksSource, getBooks: () => gate.then(() => []) };
    const cubit = new SpecialCubit(books, null, catalogue.mapsSource);
    await flush();
    catalogue.maps = worlds(5);
    catalogue.mapsChanges.next(5);
    release();
    await flush();
    await flush();
    expect(cubit.state.maps?.list).toHaveLength(5);
    cubit.close();
  });
});

describe('SpecialCubit and the event the sync brings', () => {
  // No folder is passed, so the 'spring' expected below is the fixture's own default.
  const running = () => JSON.stringify(eventJson({ endDate: '2099-12-31' }));

  async function openedOnAppState(catalogue: MemoryCatalogue) {
    // A random name gives each test its own database, so an event stored by one cannot show up in
    // another.
    const repository = await openAppStateRepository({ databaseName: `special-${Math.random()}` });
    const appState = new AppStateCubit(repository);
    const cubit = new SpecialCubit(
      catalogue.booksSource,
      asEventModel(appState.state.event),
      catalogue.mapsSource,
      eventChangesOf(appState),
    );
    return { repository, appState, cubit };
  }

  it('shows the event stored after the page opened, and follows its removal', async () => {
    const catalogue = new MemoryCatalogue();
    catalogue.books = [book('cats')];
    const { repository, appState, cubit } = await openedOnAppState(catalogue);
    await settle();
    expect(cubit.state.event).toBeNull();
    expect(cubit.state.book?.folder).toBe('cats');
    await repository.setEventJson(running());
    await settle();
    expect(cubit.state.event?.folder).toBe('spring');
    expect(cubit.state.book?.folder).toBe('cats');
    // An empty JSON object is how the stored event is cleared here; the page must then show null
    // while its book stays.
    await repository.setEventJson('{}');
    await settle();
    expect(cubit.state.event).toBeNull();
    cubit.close();
    await appState.close();
  });

  it('keeps an event that arrives while the first load still reads the store', async () => {
    const catalogue = new MemoryCatalogue();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Without `onChange` this source never announces worlds. Its gate keeps the first load open,
    // so the event arrives before any full state exists and has to be held until that state is
    // built.
    const slowMaps = { getMaps: () => gate.then(() => catalogue.maps) };
    const repository = await openAppStateRepository({ databaseName: `special-${Math.random()}` });
    const appState = new AppStateCubit(repository);
    const cubit = new SpecialCubit(catalogue.booksSource, null, slowMaps, eventChangesOf(appState));
    await repository.setEventJson(running());
    await settle();
    release();
    await settle();
    expect(cubit.state.event?.folder).toBe('spring');
    cubit.close();
    await appState.close();
  });
});
