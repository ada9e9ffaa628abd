import { MemoryBackend } from './key_value_backend';

/**
 * The session keys on the phone: in memory only, gone when the app's process ends. They hold a sign-in in
 * progress (and its code), which must never reach the disk.
 */
export class SessionBackend extends MemoryBackend {}
