// Stands in, in a release bundle, for what React Navigation's development checks use: the
// check that its state is serializable, and react-is (whether a screen's component is one).
// Each use sits under `process.env.NODE_ENV !== 'production'`, which a release build folds
// away, while the import, and with it the module, stays. Development bundles keep the modules
// themselves (tools/unused_navigation.js).
function leftOut(name) {
  return () => {
    throw new Error(`${name}: React Navigation's development checks are left out of this bundle`);
  };
}

export const checkSerializable = leftOut('checkSerializable');
export const isValidElementType = leftOut('isValidElementType');
