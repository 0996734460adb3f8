// The entry a background-service host runs; nothing in the app itself starts it.
export { onStart, type WorkerDependencies } from './onStart';
