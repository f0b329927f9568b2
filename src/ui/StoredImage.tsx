import { useEffect, useState } from 'react';
import { Image, View, type ImageProps } from 'react-native';

import { displayUri, knownDisplayUri } from '../platform';

export interface StoredImageProps extends Omit<ImageProps, 'source'> {
  /** The photo's address as the item stores it. */
  uri: string;
}

/**
 * Draws a stored photo; the address is resolved to something the image view can show at draw
 * time (in the browser a stored file first becomes a blob: address). Until then, or when the
 * file is gone, an empty box of the same size holds its place.
 */
export function StoredImage({ uri, ...rest }: StoredImageProps) {
  const known = knownDisplayUri(uri);
  const [late, setLate] = useState<{ for: string; uri: string | null } | null>(null);

  useEffect(() => {
    if (knownDisplayUri(uri) !== undefined) return;
    let live = true;
    displayUri(uri).then(
      (shown) => live && setLate({ for: uri, uri: shown }),
      () => live && setLate({ for: uri, uri: null }),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const shown = known !== undefined ? known : late?.for === uri ? late.uri : null;
  if (!shown) {
    return (
      <View
        style={rest.style}
        testID={rest.testID}
        accessible={rest.accessible}
        accessibilityLabel={rest.accessibilityLabel}
        accessibilityRole={rest.accessibilityRole}
      />
    );
  }
  return <Image source={{ uri: shown }} {...rest} />;
}
