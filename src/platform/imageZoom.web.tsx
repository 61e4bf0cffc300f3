import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ZoomableImageProps } from './imageZoom.types';
import { pinchScale, wheelScale } from './imageZoom.zoom';

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const distanceOf = (touches: TouchList): number =>
  Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

/**
 * The picture fitted into its box, zoomed with the mouse wheel or a two-finger pinch (up to five
 * times) and moved with a drag while zoomed, as on a device.
 */
export function ZoomableImage({ uri, style, testID }: ZoomableImageProps) {
  const box = useRef<View>(null);
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });

  useEffect(() => {
    // React Native Web's views are elements of the page.
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let pinch: { distance: number; scale: number } | undefined;
    let drag: { x: number; y: number } | undefined;
    const zoomTo = (scale: number) =>
      setZoom((previous) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...previous, scale }));
    let current = 1;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      current = wheelScale(current, event.deltaY);
      zoomTo(current);
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch = { distance: distanceOf(event.touches), scale: current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      current = pinchScale(pinch.scale, pinch.distance, distanceOf(event.touches));
      zoomTo(current);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = undefined;
    };
    const onPointerDown = (event: PointerEvent) => {
      if (current > 1 && event.isPrimary) drag = { x: event.clientX, y: event.clientY };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || pinch) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      drag = { x: event.clientX, y: event.clientY };
      setZoom((previous) => ({ ...previous, x: previous.x + dx, y: previous.y + dy }));
    };
    const onPointerUp = () => {
      drag = undefined;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('touchstart', onTouchStart);
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  return (
    <View ref={box} style={[styles.fill, styles.clip, style]} testID={testID}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={[styles.fill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, clip: { overflow: 'hidden' } });
