// The app's shared helpers, one file per concern, reachable from here.
export { Loading } from './hosts';
export * from './dialogs';
export * from './links';
export * from './push';
export * from './storage';
export * from './upload';
