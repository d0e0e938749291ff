import type { ImageContentFit } from 'expo-image';

// In the browser a plain image element is all a picture needs: the browser caches and decodes it
// itself, and it costs a list row one element instead of the image component's tree.
const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
} as const;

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
    // Every image stands beside its title, so screen readers pass over it.
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      style={{ ...fill, objectFit: contentFit }}
    />
  );
}
