// Build settings of the test build: the support endpoints point at reserved test names, so
// the texts the tests look for are known and nothing could ever reach a real service.

/** The EXPO_PUBLIC_… values the preview under test is exported with. */
export const E2E_SETTINGS = {
  EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE: '234',
  EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER: '8012345678',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.test',
  EXPO_PUBLIC_WHATSAPP_HOST: 'chat.example.test',
  EXPO_PUBLIC_MAPS_HOST: 'maps.example.test',
};
