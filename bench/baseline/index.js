import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

// The smallest app that shows the platform: one browser view and nothing around it.
function Baseline() {
  return <WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />;
}

registerRootComponent(Baseline);
