// The padlock before a secure page's host, drawn in the app: a shackle over a body.
import { StyleSheet, View } from 'react-native';

/** A closed padlock, 10 wide and 12 high, in one colour. */
export function Padlock({ color }: { color: string }) {
  return (
    <View testID="padlock" style={styles.padlock}>
      <View style={[styles.shackle, { borderColor: color }]} />
      <View style={[styles.body, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  padlock: { width: 10, height: 12, alignItems: 'center', marginRight: 4 },
  shackle: {
    width: 6,
    height: 6,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  body: { width: 10, height: 6, borderRadius: 1.5 },
});
