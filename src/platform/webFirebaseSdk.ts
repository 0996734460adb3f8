// Every part of the Firebase web SDK the browser adapters use, loaded on demand as one chunk.
// Separate lazy imports would share @firebase/app, and Metro hoists what lazy chunks share into
// a chunk that every page loads at start-up, whether it ever talks to Firebase or not.
export { getApps, initializeApp } from 'firebase/app';
export * as firestoreLite from 'firebase/firestore/lite';
export { getMessaging, getToken, onMessage } from 'firebase/messaging';
