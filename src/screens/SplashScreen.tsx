import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { cappedText } from '@/config/fontScale';
import { Colors } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { Icon } from '@/views/Icon';
import { useStatusBarStyle } from '@/views/statusBar';

/** How long the church's name stays on show before the tabs take over. */
export const SPLASH_MS = 1400;

const logo = require('../../assets/images/logo.svg');

/** The church's name on the red gradient; replaces itself with the home shell after 1400 ms. */
export function SplashScreen() {
  const navigation = useRootNavigation();
  const [logoReady, setLogoReady] = useState(false);
  useStatusBarStyle('light');

  useEffect(() => {
    let gone = false;
    // _go: once the wait is over, hand over only if the splash is still on screen. Resetting the
    // stack drops the splash, so the back action on the shell leaves the app instead.
    const timer = setTimeout(() => {
      if (gone) return;
      navigation.reset({ index: 0, routes: [{ name: 'HomeShell' }] });
    }, SPLASH_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <LinearGradient
      colors={[Colors.splashTop, Colors.splashBottom]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.tile}>
        <View style={styles.logoBox}>
          {!logoReady && (
            <Icon name="church" size={72} color={Colors.brandRed} accessibilityLabel="Emberfold" />
          )}
          <Image
            source={logo}
            style={[styles.logo, !logoReady && styles.hidden]}
            contentFit="contain"
            onLoad={() => setLogoReady(true)}
            onError={() => setLogoReady(false)}
            accessibilityLabel="Emberfold logo"
            accessible={logoReady}
          />
        </View>
      </View>
      {/* The wordmark is drawn as one line, like a logo. */}
      <Text style={styles.name} accessibilityRole="header" {...cappedText}>
        EMBERFOLD
      </Text>
      <Text style={styles.place}>Dunmere</Text>
      <ActivityIndicator
        color={Colors.white}
        size={26}
        style={styles.spinner}
        accessibilityLabel="Loading"
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    backgroundColor: Colors.white,
    borderRadius: 28,
    padding: 22,
    boxShadow: '0 12px 30px rgba(0, 0, 0, 0.25)',
  },
  logoBox: { width: 84, height: 84, alignItems: 'center', justifyContent: 'center' },
  logo: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0 },
  name: {
    marginTop: 24,
    color: Colors.white,
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 1.5,
  },
  place: {
    marginTop: 6,
    color: 'rgba(255, 255, 255, 0.8)',
    fontSize: 14,
    letterSpacing: 3,
  },
  spinner: { marginTop: 36, width: 26, height: 26 },
});
