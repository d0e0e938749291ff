import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { SplashLook } from './splashLook';

const { spinner } = SplashLook;

/** The splash's turning ring. */
export function SplashSpinner() {
  return (
    <ActivityIndicator
      color={spinner.color}
      size={spinner.size}
      style={styles.spinner}
      accessibilityLabel="Loading"
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: spinner.marginTop, width: spinner.size, height: spinner.size },
});
