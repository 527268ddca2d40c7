/** The test toolkit: the app's providers, the fake browser, the clock and the screen helpers. */
export * from './fake_webview';
export * from './render';
export * from './screen';
export * from './time';
