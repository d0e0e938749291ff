// The floor: a blank Expo app with React Native Paper and one screen, nothing else.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

function Floor() {
  const [taps, setTaps] = useState(0);
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.page}>
        <Text variant="headlineSmall" testID="floor-ready">
          Floor ready
        </Text>
        <Button mode="contained" onPress={() => setTaps((n) => n + 1)}>
          {`Tapped ${taps}`}
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});

registerRootComponent(Floor);
