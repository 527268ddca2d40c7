// TEMPORARY: where the Dashboard, Support and About pages still import useAppTheme() from.
// Goes with the temporary section of app_theme.ts once they read `theme`.
export { useAppTheme } from './app_theme';
