// The app's fonts on Android: expo-font's config plugin (app.json) embeds the Poppins weights
// and the icon font in the native project, so they are registered before any JavaScript runs,
// the splash's first texts are laid out in Poppins, and nothing loads at run time.

/** Loads the fonts the platform does not have yet: none here. */
export function useRunTimeFonts(): void {}

/** Whether the icon font can draw now: it always can, embedded in the app. */
export function useIconFont(): boolean {
  return true;
}
