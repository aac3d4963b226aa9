// Types only: the bundler picks firebase.web.ts or firebase.native.ts.
export * from './firebase.native';
