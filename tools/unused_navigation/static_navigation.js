// Stands in for React Navigation's static configuration, which the app never uses: its
// navigators are made without a config, so the factory never reaches these.
function leftOut(name) {
  return () => {
    throw new Error(
      `${name}: React Navigation's static configuration is left out of this app's bundle`,
    );
  };
}

export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut(
  'createComponentForStaticNavigationDeprecated',
);
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
export const createScreenFactory = leftOut('createScreenFactory');
