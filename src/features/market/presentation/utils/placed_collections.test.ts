/** @jest-environment node */
import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryResponseCache } from '@/core/storage/response_cache/memory_response_cache';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { storedPlacedCollections } from './placed_collections';
import { flushPromises } from '@/testing/flush_promises';

describe('storedPlacedCollections', () => {
  it('keeps each member their own placed collections across a restart', async () => {
    const store = new MemoryKeyValueStore({
      // an entry another release wrote in a shape this one does not read is passed over
      market_placed_unpaid_user_7: JSON.stringify(['{"id":"oc-0"}', 'not json']),
    });
    const open = () =>
      AppPreferences.create({
        store,
        secure: new MemorySecureStore(),
        responseCache: new MemoryResponseCache(),
      });
    let member = 7;
    const placed = storedPlacedCollections(await open(), () => member);
    expect(placed.list()).toEqual([]);
    placed.keep({ collectionId: 'oc-1', amount: '$24.00', unconfirmed: false });
    placed.keep({ collectionId: 'oc-2', amount: '$5.00', unconfirmed: false });
    // a lost payment answer marks the same collection, which stays once
    placed.keep({ collectionId: 'oc-1', amount: '$24.00', unconfirmed: true });
    member = 9;
    expect(placed.list()).toEqual([]);
    member = 7;
    // written in call order; a second open reads what reached the store
    await flushPromises();
    const reopened = storedPlacedCollections(await open(), () => 7);
    expect(reopened.list()).toEqual([
      { collectionId: 'oc-1', amount: '$24.00', unconfirmed: true },
      { collectionId: 'oc-2', amount: '$5.00', unconfirmed: false },
    ]);
    reopened.drop('oc-1');
    expect(reopened.list().map((one) => one.collectionId)).toEqual(['oc-2']);
  });
});
