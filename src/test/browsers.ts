/**
 * Every browser the app set up, oldest first; emptied before each test (jest.setup_each.ts).
 * The fake browser's module gives it its type: the set-up clears it without loading that.
 */
export const browsers: object[] = [];
