import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { indexedDbSecureStore, memorySecureStore, type SecureStore } from '@/platform/secure-store';
import {
  freshIndexedDb,
  indexedDbForm,
  memoryForm,
  type StoreForm,
  start,
  startFails,
} from '../../tests/support/store-forms';
import { LocalStorageService as S } from './local-storage-service';

const keyEntry = S.keyEntry;

async function saveHerData(form: StoreForm): Promise<void> {
  await start(form);
  await S.saveServiceTermsConsentAccepted(true);
  await S.saveLoginPhoneE164('+8613800138000');
  await S.flush();
}

beforeEach(freshIndexedDb);

describe.each([
  ['in memory', memoryForm],
  ['in IndexedDB', indexedDbForm],
])('the store key %s', (_form, makeForm) => {
  it('present but unreadable: the store stays closed and nothing is written or removed; readable again, her data is there', async () => {
    const form = makeForm();
    await saveHerData(form);
    const restore = await form.spoilKey();
    const box = await form.rawBox();
    const secure = await form.rawSecure();

    expect(await startFails(form)).toMatchObject({ name: 'StoredKeyUnavailableError', problem: 'unreadable' });
    expect(S.ready).toBe(false);
    expect(await form.rawBox()).toEqual(box);
    expect(await form.rawSecure()).toEqual(secure);
    await S.saveAppMode('nonPeriod');
    expect(await form.rawBox()).toEqual(box);

    await restore();
    await start(form);
    expect(S.loadServiceTermsConsentAccepted()).toBe(true);
    expect(S.loadLoginPhoneE164()).toBe('+8613800138000');
  });

  it('present but unreadable: erasing gives an empty box under a new key', async () => {
    const form = makeForm();
    await saveHerData(form);
    await form.spoilKey();
    const error = await startFails(form);
    expect(error).toMatchObject({ problem: 'unreadable' });
    await S.wipeAllAndReopen();
    expect(S.ready).toBe(true);
    expect(S.loadServiceTermsConsentAccepted()).toBe(false);
    expect([...(await form.rawBox()).keys()]).toEqual([]);
    await S.saveAppMode('nonPeriod');
    await start(form);
    expect(S.loadAppMode()).toBe('nonPeriod');
  });

  it('absent with an empty box: a new key and a first run', async () => {
    const form = makeForm();
    await start(form);
    expect(S.ready).toBe(true);
    expect(S.needsFirstInstallProductIntro).toBe(true);
    const key = (await form.devices().secure.read(keyEntry)) ?? '';
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    await start(form);
    expect(await form.devices().secure.read(keyEntry)).toBe(key);
  });

  it('absent while encrypted entries are left: the store stays closed and the entries stay as they are', async () => {
    const form = makeForm();
    await saveHerData(form);
    await form.dropKey();
    const box = await form.rawBox();
    expect(await startFails(form)).toMatchObject({ name: 'StoredKeyUnavailableError', problem: 'missingWithData' });
    expect(S.ready).toBe(false);
    expect(await form.rawBox()).toEqual(box);
    expect(await form.devices().secure.read(keyEntry)).toBeNull();
  });
});

describe('two tabs opening together on a first start', () => {
  it('end with one wrapping key and one box key, and each reads what the other wrote', async () => {
    const form = indexedDbForm();
    const [a, b] = await Promise.all([S.openBox(form.devices()), S.openBox(form.devices())]);
    await Promise.all([a.put('app_mode', 'nonPeriod'), b.put('login_phone_e164_v1', '+8613800138000')]);

    const db = await openDB('velmira_secure');
    expect(await db.count('keys')).toBe(1);
    expect(await db.count('values')).toBe(1);
    db.close();
    const c = await S.openBox(form.devices());
    expect(c.report.dropped).toEqual([]);
    expect([c.get('app_mode'), c.get('login_phone_e164_v1')]).toEqual(['nonPeriod', '+8613800138000']);
  });

  it.each([
    ['a memory store', () => memorySecureStore()],
    ['the web store', () => indexedDbSecureStore('add_test')],
  ] as [string, () => SecureStore][])('add on %s writes only when the entry is absent', async (_name, make) => {
    const secure = make();
    // Either may win the race; exactly one writes, and what is kept is the winner's.
    const wrote = await Promise.all([secure.add('k', 'first'), secure.add('k', 'second')]);
    expect(wrote.filter(Boolean)).toHaveLength(1);
    expect(await secure.read('k')).toBe(wrote[0] ? 'first' : 'second');
  });
});
