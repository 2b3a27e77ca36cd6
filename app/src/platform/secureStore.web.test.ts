import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './secureStore.web';

describe('WebSecureStore', () => {
  it('round-trips a value and never keeps it in clear text', async () => {
    const store = new WebSecureStore();
    await store.set('access_token', 'secret-token-123');
    expect(await new WebSecureStore().get('access_token')).toBe('secret-token-123');

    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('tovela-secure', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('entries').objectStore('entries').get('access_token');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('secret-token-123');
    await store.remove('access_token');
    expect(await store.get('access_token')).toBeUndefined();
  });
});
