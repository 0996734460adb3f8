// The Firebase web SDK parts the browser's Cloud Messaging client uses, loaded on demand as one
// chunk. Two separate lazy imports would share @firebase/app, and Metro hoists what lazy chunks
// share into a chunk that every page loads at start-up, config or not.
export { getApps, initializeApp } from 'firebase/app';
export { getMessaging, getToken, onMessage } from 'firebase/messaging';
