/** The test toolkit: the app's providers, the fake browser and platform, the clock, the screen. */
export * from './fake_webview';
export * from './platform';
export * from './render';
export * from './screen';
export * from './talkback';
export * from './time';
export * from './storage';
