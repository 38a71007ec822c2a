// The parts of the Firebase SDK the realtime adapter uses, in one module so that it can be
// loaded when first needed (see realtimeDatabase.ts) rather than with the app's first screen.
export { deleteApp, getApps, initializeApp } from 'firebase/app';
export {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
export { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
