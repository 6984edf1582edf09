import type { SecureStore } from '../secure_store.ts';
import { PreferencesFake } from './preferences_fake.ts';

/** In-memory secure store, kept apart from the plain preferences so tests see where a value went. */
export class SecureStoreFake extends PreferencesFake implements SecureStore {}
