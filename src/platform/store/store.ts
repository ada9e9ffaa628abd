import { LocalStore } from './local_store';
import { AsyncStorageBackend } from './plain_backend';
import { SecureBackend } from './secure_backend';
import { SessionBackend } from './session_backend';

/** The app's one local store; opened by the start sequence before anything reads it. */
export const localStore = new LocalStore(
  new AsyncStorageBackend(),
  new SecureBackend(),
  new SessionBackend(),
);
