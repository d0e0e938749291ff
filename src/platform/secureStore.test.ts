import { librarySource } from '@test/librarySource';
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';

afterEach(() => jest.restoreAllMocks());

describe('secureStore', () => {
  it('a write the store refuses rejects, so a sign-in never takes it as stored', async () => {
    const refusal = new Error('Could not encrypt the value for key auth_token');
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(refusal);
    await expect(secureStore.setString('auth_token', 't')).rejects.toBe(refusal);
  });
});

// On Android a Keystore failure must reach JavaScript as a rejection rather than a write that
// quietly did nothing: the sign-in relies on it to fail instead of signing in for this run only.
describe('the Android side of the secure store', () => {
  const source = librarySource(
    'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
  );
  const setItem = source.slice(source.indexOf('private suspend fun setItemImpl'));
  const body = setItem.slice(0, setItem.indexOf('\n  }\n'));

  it.each([
    ['a Keystore failure', /catch \(e: GeneralSecurityException\) \{\s*throw EncryptException/],
    ['any other failure', /catch \(e: Exception\) \{\s*throw WriteException/],
  ])('%s of a write is thrown to JavaScript', (_case, rule) => {
    expect(body).toMatch(rule);
  });
});
