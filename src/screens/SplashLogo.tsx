import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const logo = require('../../assets/images/logo.svg');

export interface SplashLogoProps {
  /** Drawn and read out only once it has loaded; until then the church icon stands in. */
  shown: boolean;
  onLoad: () => void;
  onError: () => void;
}

/** The splash's vector logo, filling its box; invisible (and silent) until `shown`. */
export function SplashLogo({ shown, onLoad, onError }: SplashLogoProps) {
  return (
    <Image
      source={logo}
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      contentFit="contain"
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel="Emberfold logo"
      accessible={shown}
    />
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
