import { View } from 'react-native';

/** The Dashboard page (placeholder until the browser page lands). */
export function Dashboard() {
  return <View style={{ flex: 1 }} />;
}
