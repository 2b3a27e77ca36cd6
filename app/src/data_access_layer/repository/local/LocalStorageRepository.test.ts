import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../testing/MemoryStore';
import { MirroredStore } from '../../data_storage/MirroredStore';
import { StorageManger } from '../../data_storage/StorageManger';
import { LocalStorageRepository } from './LocalStorageRepository';

let prefs: MemoryStore;
let secure: MemoryStore;
let repo: LocalStorageRepository;

beforeEach(() => {
  prefs = new MemoryStore();
  secure = new MemoryStore();
  repo = new LocalStorageRepository(new StorageManger(new MirroredStore(async () => prefs), new MirroredStore(async () => secure)));
});

describe('LocalStorageRepository', () => {
  it('gives the defaults on a fresh installation', async () => {
    expect([await repo.isOnboard(), await repo.isLogin(), await repo.accessToken()]).toEqual([false, false, '']);
  });

  it('shows a saved token at once, and the flag as soon as the token is stored', async () => {
    prefs.holdWrites();
    secure.holdWrites();
    repo.saveUserData('tok-1');
    expect(await repo.accessToken()).toBe('tok-1');
    const signedIn = repo.isLogin();
    secure.releaseWrites();
    expect(await signedIn).toBe(true);
    prefs.releaseWrites();
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.data.get('access_token')).toBe('tok-1');
    expect(prefs.data.get('Is_Login')).toBe('true');
  });

  it('writes the flag only once the token is stored', async () => {
    secure.holdWrites();
    repo.saveUserData('tok-1');
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.data.has('Is_Login')).toBe(false);
    const signedIn = repo.isLogin();
    secure.releaseWrites();
    expect(await signedIn).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect([secure.data.get('access_token'), prefs.data.get('Is_Login')]).toEqual(['tok-1', 'true']);
  });

  it('leaves the student signed out when the token cannot be stored', async () => {
    secure.failing = true;
    repo.saveUserData('tok-1');
    expect(await repo.isLogin()).toBe(false);
    expect(prefs.data.has('Is_Login')).toBe(false);
  });

  it('keeps the token only in the credential store', async () => {
    repo.saveUserData('tok-2');
    await repo.setOnboard();
    expect([...prefs.data.values()]).not.toContain('tok-2');
  });

  it('an absent token removes the stored one but still signs in', async () => {
    repo.saveUserData('old');
    repo.saveUserData(null);
    expect(await repo.accessToken()).toBe('');
    expect(await repo.isLogin()).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.data.has('access_token')).toBe(false);
  });

  it('logout clears token and flag and leaves onboarding alone', async () => {
    await repo.setOnboard();
    repo.saveUserData('tok');
    expect(await repo.logout()).toBe('Success');
    expect([await repo.accessToken(), await repo.isLogin(), await repo.isOnboard()]).toEqual(['', false, true]);
  });

  it('setOnboard twice succeeds both times', async () => {
    expect([await repo.setOnboard(), await repo.setOnboard()]).toEqual(['Success', 'Success']);
    expect(await repo.isOnboard()).toBe(true);
  });

  it('turns a failing store into defaults and "Failure", never an exception', async () => {
    prefs.failing = true;
    secure.failing = true;
    expect([await repo.isOnboard(), await repo.isLogin(), await repo.accessToken()]).toEqual([false, false, '']);
    expect(() => repo.saveUserData('t')).not.toThrow();
    expect(await repo.logout()).toBe('Failure');
    expect(await repo.setOnboard()).toBe('Failure');
  });

  it('a failed write leaves the earlier value in place', async () => {
    repo.saveUserData('first');
    await new Promise((r) => setTimeout(r, 0));
    secure.failing = true;
    repo.saveUserData('second');
    await new Promise((r) => setTimeout(r, 0));
    secure.failing = false;
    expect(await repo.accessToken()).toBe('first');
  });
});
