import { Image, type ImageProps } from 'react-native';

export interface StoredImageProps extends Omit<ImageProps, 'source'> {
  /** The photo's address as the item stores it. */
  uri: string;
}

/** Draws a stored photo; the address is resolved to something the image view can show at draw time. */
export function StoredImage({ uri, ...rest }: StoredImageProps) {
  return <Image source={{ uri }} {...rest} />;
}
