import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { cappedText } from '@/config/fontScale';
import { Colors } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { Icon } from '@/views/Icon';
import { useStatusBarStyle } from '@/views/statusBar';
import { SplashLogo } from './SplashLogo';
import { SplashLook } from './splashLook';
import { splashShownMs } from './splashShown';
import { SplashSpinner } from './SplashSpinner';

/**
 * How long the church's name stays on show before the tabs take over, counted from when the
 * member first sees it (in the browser, the page's own splash paints before the script runs).
 */
export const SPLASH_MS = 1400;

/**
 * The church's name on the red gradient; replaces itself with the home shell after 1400 ms. It
 * is drawn by the stack's bottom page (`StartPage`), which prepares the shell beneath it.
 */
export function SplashScreen() {
  const navigation = useRootNavigation();
  const { key } = useRoute();
  // On the web the page's own markup has already drawn (and fetched) the logo, so it shows at once
  // and nothing changes when this screen takes over; elsewhere the church icon stands in until the
  // logo has loaded.
  const [logoReady, setLogoReady] = useState(Platform.OS === 'web');
  useStatusBarStyle('light');

  useEffect(() => {
    let gone = false;
    // _go: once the wait is over, hand over only if the splash is still on screen. The stack is
    // reset to the shell alone, so the back action on the shell leaves the app; the shell keeps
    // this route's key, so the page drawn beneath the splash is the one shown.
    const timer = setTimeout(
      () => {
        if (gone) return;
        navigation.reset({ index: 0, routes: [{ key, name: 'HomeShell' }] });
      },
      Math.max(0, SPLASH_MS - splashShownMs()),
    );
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [navigation, key]);

  return (
    <LinearGradient
      colors={[SplashLook.gradient.top, SplashLook.gradient.bottom]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.tile}>
        <View style={styles.logoBox}>
          {!logoReady && (
            <Icon name="church" size={72} color={Colors.brandRed} accessibilityLabel="Emberfold" />
          )}
          <SplashLogo
            shown={logoReady}
            onLoad={() => setLogoReady(true)}
            onError={() => setLogoReady(false)}
          />
        </View>
      </View>
      {/* The wordmark is drawn as one line, like a logo. */}
      <Text style={styles.name} accessibilityRole="header" {...cappedText}>
        {name.text}
      </Text>
      <Text style={styles.place}>{place.text}</Text>
      <SplashSpinner />
    </LinearGradient>
  );
}

const { tile, logoSize, name, place } = SplashLook;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    backgroundColor: tile.color,
    borderRadius: tile.radius,
    padding: tile.padding,
    boxShadow: tile.shadow,
  },
  logoBox: { width: logoSize, height: logoSize, alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: name.marginTop,
    color: name.color,
    fontSize: name.fontSize,
    fontWeight: name.fontWeight,
    letterSpacing: name.letterSpacing,
  },
  place: {
    marginTop: place.marginTop,
    color: place.color,
    fontSize: place.fontSize,
    letterSpacing: place.letterSpacing,
  },
});
