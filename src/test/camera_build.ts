// A build that lists camera origins, for the camera's own tests. Imported first, before any of
// the app's modules, which read the build's settings as they load.

/** The build's camera origins: the platform's own and an identity-check service's. */
export const CAMERA_TEST_ORIGINS = ['https://quellora.com.ng', 'https://id.example.test'];

process.env.EXPO_PUBLIC_CAMERA_ORIGINS = CAMERA_TEST_ORIGINS.join(', ');
