import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  type ImageProps,
  type ImageSourcePropType,
  type ImageURISource,
} from 'react-native';

export interface Size {
  width: number;
  height: number;
}

export interface SizeWish {
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/**
 * The shown size of a picture of natural size `natural`: scaled to the wished width and/or
 * height (the smaller scale when both are given), then lowered to the bounds; its natural
 * size when nothing is wished.
 */
export function scaledSize(natural: Size, { width, height, maxWidth, maxHeight }: SizeWish): Size {
  const w = natural.width;
  const h = natural.height;
  let scale = 1;
  if (width !== undefined && height !== undefined) scale = Math.min(width / w, height / h);
  else if (width !== undefined) scale = width / w;
  else if (height !== undefined) scale = height / h;
  if (maxWidth !== undefined && w * scale > maxWidth) scale = maxWidth / w;
  if (maxHeight !== undefined && h * scale > maxHeight) scale = maxHeight / h;
  return { width: w * scale, height: h * scale };
}

export interface AutoSizeImageProps extends Omit<ImageProps, 'source' | 'width' | 'height'>, SizeWish {
  /** An address, or a picture packaged with the app. */
  source: ImageSourcePropType;
  /** When given, the picture sits in a touchable area that calls it. */
  onPress?: () => void;
  /** Called with the shown size once it applies. */
  onSize?: (size: Size) => void;
  /** Draws the picture as a background holding `children`. */
  background?: boolean;
  children?: ReactNode;
}

const addressOf = (source: ImageSourcePropType): string | undefined =>
  !Array.isArray(source) && typeof source === 'object' && source !== null
    ? (source as ImageURISource).uri
    : undefined;

/** A picture scaled to a wished width and/or height, keeping its aspect ratio, within bounds. */
export function AutoSizeImage({
  source,
  width,
  height,
  maxWidth,
  maxHeight,
  onPress,
  onSize,
  background = false,
  style,
  children,
  ...imageProps
}: AutoSizeImageProps) {
  const [size, setSize] = useState<Size>();
  const mounted = useRef(false);
  const latestOnSize = useRef(onSize);
  useEffect(() => {
    latestOnSize.current = onSize;
  }, [onSize]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const uri = addressOf(source);
  const packaged = uri === undefined ? source : undefined;
  useEffect(() => {
    const wish = { width, height, maxWidth, maxHeight };
    const adjustSize = (natural: Size) => {
      if (mounted.current) setSize(scaledSize(natural, wish));
    };
    if (uri !== undefined) {
      // The callback form: browsers offer no promise form.
      Image.getSize(
        uri,
        (naturalWidth, naturalHeight) => adjustSize({ width: naturalWidth, height: naturalHeight }),
        (error?: unknown) => console.log(`The size of a picture could not be read${error === undefined ? '' : `: ${String(error)}`}`),
      );
    } else if (packaged !== undefined) {
      const resolved = Image.resolveAssetSource(packaged);
      if (resolved) adjustSize({ width: resolved.width, height: resolved.height });
    }
  }, [uri, packaged, width, height, maxWidth, maxHeight]);

  useEffect(() => {
    if (size) latestOnSize.current?.(size);
  }, [size]);

  const sized = [style, size];
  const picture = background ? (
    <ImageBackground {...imageProps} source={source} style={sized}>
      {children}
    </ImageBackground>
  ) : (
    <Image {...imageProps} source={source} style={sized} />
  );
  return onPress ? (
    <Pressable onPress={onPress} role="button">
      {picture}
    </Pressable>
  ) : (
    picture
  );
}
