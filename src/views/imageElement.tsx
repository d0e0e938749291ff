import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

/** The picture inside `RemoteImage`'s box, filling it. */
export function ImageElement({
  uri,
  contentFit,
  onLoad,
  onError,
}: {
  uri: string;
  contentFit: ImageContentFit;
  onLoad: () => void;
  onError: () => void;
}) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      contentPosition="center"
      cachePolicy="disk"
      transition={250}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
      // Every image stands beside its title, so screen readers pass over it.
      accessibilityLabel=""
      accessible={false}
    />
  );
}
