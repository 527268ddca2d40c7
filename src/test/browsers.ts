import type { FakeBrowser } from './fake_webview';

/** Every browser the app set up, oldest first; emptied before each test (jest.setup_each.ts). */
export const browsers: FakeBrowser[] = [];
