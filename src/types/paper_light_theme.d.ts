// Paper's light theme, imported straight from its module: importing it from the package's
// index would pull the whole component library into the bundle.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3LightTheme: MD3Theme;
}
