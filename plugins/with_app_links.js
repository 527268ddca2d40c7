// Verified App Links for the platform's own hosts, so a platform link a customer receives in
// a message opens in the app instead of the phone's browser. The hosts are the build's root
// and public addresses, with the same EXPO_PUBLIC_… overrides the app reads.
const defaults = require('../src/build_defaults.json');

function setting(value, fallback) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function hostOf(url) {
  return /^https:\/\/([^/?#@:]+)/i.exec(url)?.[1]?.toLowerCase();
}

/** The https hosts App Links are declared for: the root address's and the public address's. */
function appLinkHosts(env = process.env) {
  const addresses = [
    setting(env.EXPO_PUBLIC_PLATFORM_URL, defaults.platformUrl),
    setting(env.EXPO_PUBLIC_PUBLIC_URL, defaults.publicUrl),
  ];
  return [...new Set(addresses.map(hostOf).filter(Boolean))];
}

function withAppLinks(config) {
  const hosts = appLinkHosts();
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
module.exports.appLinkHosts = appLinkHosts;
