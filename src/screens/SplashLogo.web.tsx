import { Asset } from 'expo-asset';

// Only the props' type: the web build holds nothing of the native file.
import type { SplashLogoProps } from './SplashLogo';

const logo = require('../../assets/images/logo.svg') as number;

// The browser draws the vector logo itself, as the page's own splash does, so the image
// component (and its bundle share) stays off the web's start path.
const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

/** The splash's vector logo, filling its box; invisible (and silent) until `shown`. */
export function SplashLogo({ shown, onLoad, onError }: SplashLogoProps) {
  return (
    <img
      src={Asset.fromModule(logo).uri}
      alt="Emberfold logo"
      aria-hidden={!shown}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{ ...fill, opacity: shown ? 1 : 0 }}
    />
  );
}
