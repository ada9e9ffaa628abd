/*
 * Exercises the reply cache through its public calls and checks what is left in AsyncStorage
 * afterwards. Most tests save through one cache object and read through a second one, so an answer
 * has to come from the stored texts and index, not from memory. Others write to AsyncStorage
 * directly, or replace the storage's set, to produce damage and failed writes. Storage is shared
 * by the tests and emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../log/log';

import { ReplyCache, type ReplyCacheBounds } from './reply_cache';
import { AsyncStorageReplyStorage, type ReplyStorage } from './reply_storage';

/**
 * Small enough that a fourth entry, or a third long one, forces an eviction.
 */
const SMALL: ReplyCacheBounds = { maxEntries: 3, maxEntryChars: 400, maxTotalChars: 1000 };

const episode = (id: number, text = 'Rama leaves Ayodhya') => ({
  status: '0',
  data: { id, narration: text },
});

/** The cache as a new run of the app finds it: a new object over the same storage. */
const reopened = (bounds = SMALL) => new ReplyCache(new AsyncStorageReplyStorage(), bounds);

let restoreLog: () => void;
// setSink returns the function that afterAll calls; until then log output is swallowed, since the
// failure paths log.
beforeAll(() => {
  restoreLog = log.setSink(() => {});
});
afterAll(() => restoreLog());
beforeEach(() => AsyncStorage.clear());

describe('ReplyCache', () => {
  test('a kept reply survives a restart and is given back whole', async () => {
    await reopened().save('learner.7', 'api/gettrivletsbyepisode/101', episode(101));
    expect(await reopened().load('learner.7', 'api/gettrivletsbyepisode/101')).toEqual(episode(101));
  });

  test('a reply kept for one learner is never given to another, nor to a guest', async () => {
    const cache = reopened();
    await cache.save('learner.7', 'api/getuserprofile', { data: { firstname: 'Asha' } });
    expect(await cache.load('learner.8', 'api/getuserprofile')).toBeUndefined();
    expect(await cache.load('guest', 'api/getuserprofile')).toBeUndefined();
    // The misses above must leave the owner's entry in place.
    expect(await cache.load('learner.7', 'api/getuserprofile')).toEqual({ data: { firstname: 'Asha' } });
  });

  test('past the bound of entries the least recently used goes first, and a read counts as a use', async () => {
    const cache = reopened();
    for (const id of [1, 2, 3]) await cache.save('learner.7', `episode/${id}`, episode(id));
    // episode 1 is read again: episode 2 is now the least recently used
    await cache.load('learner.7', 'episode/1');
    // The saves gave use numbers 1, 2 and 3, and the read raised episode 1 to 4. With three
    // entries already at the bound, the lowest number, episode 2, goes.
    await cache.save('learner.7', 'episode/4', episode(4));
    const later = reopened();
    const kept = await Promise.all([1, 2, 3, 4].map((id) => later.load('learner.7', `episode/${id}`)));
    expect(kept.map((body) => body !== undefined)).toEqual([true, false, true, true]);
    expect((await later.usage()).entries).toBe(3);
  });

  test('the size bounds: an oversized reply is not kept, and the total stays under its bound', async () => {
    const cache = reopened();
    // The bound applies to the whole JSON text, so a narration of 400 characters is already too
    // long once its wrapping is added.
    await cache.save('learner.7', 'episode/1', episode(1, 'x'.repeat(SMALL.maxEntryChars)));
    expect(await cache.load('learner.7', 'episode/1')).toBeUndefined();
    // Each text is 382 characters: 102 of JSON around 280 of narration. Two make 764, a third
    // would make 1146, over 1000, so saving episode 4 evicts episode 2.
    for (const id of [2, 3, 4]) await cache.save('learner.7', `episode/${id}`, episode(id, 'y'.repeat(280)));
    const { chars, entries } = await cache.usage();
    expect(chars).toBeLessThanOrEqual(SMALL.maxTotalChars);
    expect(entries).toBe(2);
    expect(await cache.load('learner.7', 'episode/2')).toBeUndefined();
    expect(await cache.load('learner.7', 'episode/4')).toEqual(episode(4, 'y'.repeat(280)));
  });

  // Each damage function maps the stored text to a broken one. The last case is still valid JSON
  // and fails on length alone.
  test.each<[string, (stored: string) => string]>([
    ['cut short', (stored) => stored.slice(0, stored.length - 5)],
    ['not JSON', () => 'garbage'],
    ['written for another learner', (stored) => stored.replace('"learner.7"', '"learner.8"')],
    ['for another request', (stored) => stored.replace('episode/1', 'episode/2')],
    ['without its body', () => JSON.stringify({ v: 1, owner: 'learner.7', request: 'episode/1' })],
    ['grown past the bound', (stored) => stored.replace('Rama', 'R'.repeat(SMALL.maxEntryChars))],
  ])('an entry %s is dropped, never shown, and a new reply is kept again', async (_name, damage) => {
    await reopened().save('learner.7', 'episode/1', episode(1));
    // The index key does not contain the request, so this finds the entry itself.
    const key = (await AsyncStorage.getAllKeys()).find((name) => name.includes('episode/1'))!;
    await AsyncStorage.setItem(key, damage((await AsyncStorage.getItem(key))!));
    // The index still names the damaged entry, so opening keeps it and the load has to reject it.
    const cache = reopened();
    expect(await cache.load('learner.7', 'episode/1')).toBeUndefined();
    expect(await AsyncStorage.getItem(key)).toBeNull();
    await cache.save('learner.7', 'episode/1', episode(1, 'fetched again'));
    expect(await reopened().load('learner.7', 'episode/1')).toEqual(episode(1, 'fetched again'));
  });

  test('a damaged index forgets the entries it no longer names', async () => {
    await reopened().save('learner.7', 'episode/1', episode(1));
    // An unreadable index counts as empty, which makes every stored entry a stray that is removed
    // on opening.
    await AsyncStorage.setItem('virodozoReplies.index', '[[');
    expect(await reopened().load('learner.7', 'episode/1')).toBeUndefined();
    expect((await AsyncStorage.getAllKeys()).filter((name) => name.includes('episode/'))).toEqual([]);
  });

  test('clear forgets every learner and leaves the store keys alone', async () => {
    await AsyncStorage.setItem('virodozo.user', '{"id":7}');
    const cache = reopened();
    await cache.save('learner.7', 'episode/1', episode(1));
    await cache.save('guest', 'guest/gethomepagedetails', { data: [] });
    await cache.clear();
    expect(await cache.load('learner.7', 'episode/1')).toBeUndefined();
    // The index key goes too, and the missed load above does not write it again.
    expect(await AsyncStorage.getAllKeys()).toEqual(['virodozo.user']);
  });

  test('a storage that refuses writes (quota) keeps nothing and fails nothing', async () => {
    const real = new AsyncStorageReplyStorage();
    const full: ReplyStorage = {
      keys: () => real.keys(),
      get: (keys) => real.get(keys),
      remove: (keys) => real.remove(keys),
      // Being async, it rejects instead of throwing at the call. The index write fails the same
      // way, and save must still resolve.
      set: async () => {
        throw new Error('QuotaExceededError');
      },
    };
    const cache = new ReplyCache(full, SMALL);
    await expect(cache.save('learner.7', 'episode/1', episode(1))).resolves.toBeUndefined();
    expect(await cache.load('learner.7', 'episode/1')).toBeUndefined();
    expect((await cache.usage()).entries).toBe(0);
  });
});
