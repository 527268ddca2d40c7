// Jest resolves modules as the bundle does where the build's resolver rules apply to Android:
// React Navigation's modules that the app leaves out resolve to their stand-ins
// (tools/unused_navigation.js), so a path that reaches one fails here, not first on a phone.
const { STAND_INS } = require('./unused_navigation');

module.exports = (request, options) => {
  const filePath = options.defaultResolver(request, options);
  return STAND_INS.get(filePath) ?? filePath;
};
