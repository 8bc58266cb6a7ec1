import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyConst } from '../../../const/KeyConst';
import { LoadingWidget } from '../../../core/components/LoadingWidget';
import { debugLog } from '../../../core/log/debugLog';
import { colors } from '../../../core/theme/colors';
import { toPickerCoordinate } from '../../../models/LatLng';
import { INITIAL_ZOOM, type CustomGoogleMapProps } from './CustomGoogleMap.types';
import { CentrePin } from './mapPin';

/**
 * The browser's map: Leaflet (no WebGL needed), loaded only when the picker opens, over the
 * deployment's tiles, under a fixed pin.
 */
export function CustomGoogleMap({
  initialLatitude,
  initialLongitude,
  onCameraIdle,
}: CustomGoogleMapProps) {
  const host = useRef<View>(null);
  const [ready, setReady] = useState(false);
  const [initial] = useState(() => toPickerCoordinate(initialLatitude, initialLongitude));
  const idle = useEffectEvent((latitude: number, longitude: number) =>
    onCameraIdle(latitude, longitude),
  );

  useEffect(() => {
    let stop: (() => void) | undefined;
    let left = false;
    void import('./leafletMap')
      .then(({ openLeafletMap }) => {
        const element = host.current as unknown as HTMLElement | null;
        if (left || !element) return;
        stop = openLeafletMap(element, {
          center: initial,
          zoom: INITIAL_ZOOM,
          lang: KeyConst.langKey,
          onMove: (lat, lng) => {
            KeyConst.currentLatLng = toPickerCoordinate(lat, lng);
          },
          onIdle: () => {
            const { latitude, longitude } = KeyConst.currentLatLng;
            idle(latitude, longitude);
          },
        });
        setReady(true);
      })
      .catch(() => debugLog('map: the map library could not be loaded'));
    return () => {
      left = true;
      stop?.();
    };
  }, [initial]);

  return (
    <View style={styles.fill}>
      <View ref={host} style={styles.fill} testID="address-map" />
      {!ready && (
        <View style={styles.loading}>
          <LoadingWidget size={50} color={colors.lightPurple} />
        </View>
      )}
      <CentrePin />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
