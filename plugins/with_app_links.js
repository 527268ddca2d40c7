// Verified App Links for the platform's own hosts, so a platform link a customer receives in
// a message opens in the app instead of the phone's browser. The hosts are the build's root
// and public addresses, with the same EXPO_PUBLIC_… overrides the app reads.
const { WarningAggregator, withAndroidManifest } = require('expo/config-plugins');

const defaults = require('../src/build_defaults.json');

const ADDRESSES = [
  ['EXPO_PUBLIC_PLATFORM_URL', defaults.platformUrl],
  ['EXPO_PUBLIC_PUBLIC_URL', defaults.publicUrl],
];

function setting(value, fallback) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function parse(address) {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Why Android cannot verify links to the address; undefined when it can. */
function unverifiable(url) {
  if (!url) return 'is not a web address';
  if (url.protocol !== 'https:') return 'is not an https address';
  if (url.username || url.password) return 'carries user info';
  return undefined;
}

function withAppLinks(config) {
  const addresses = ADDRESSES.map(([name, fallback]) => {
    const address = setting(process.env[name], fallback);
    const url = parse(address);
    return { name, address, url, problem: unverifiable(url) };
  });
  const skipped = addresses.filter((a) => a.problem);
  if (skipped.length > 0) {
    // Warned from a mod, which runs once a prebuild, not on every read of the config.
    config = withAndroidManifest(config, (config) => {
      for (const { name, address, url, problem } of skipped) {
        // The origin, not the address: it leaves out any password in it.
        const shown = url?.hostname
          ? `${name} (${url.origin}) ${problem}: no App Link is declared for ${url.hostname}`
          : `${name} (${JSON.stringify(address)}) ${problem}: no App Link is declared for it`;
        WarningAggregator.addWarningAndroid(
          'App Links',
          `${shown}, so its links open in the phone's browser, not the app`,
        );
      }
      return config;
    });
  }
  const hosts = [...new Set(addresses.filter((a) => !a.problem).map((a) => a.url.hostname))];
  if (hosts.length === 0) return config;
  config.android = config.android ?? {};
  config.android.intentFilters = [
    ...(config.android.intentFilters ?? []),
    {
      action: 'VIEW',
      autoVerify: true,
      data: hosts.map((host) => ({ scheme: 'https', host })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
  return config;
}

module.exports = withAppLinks;
