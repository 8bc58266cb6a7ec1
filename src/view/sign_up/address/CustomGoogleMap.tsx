import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { KeyConst } from '../../../const/KeyConst';
import { toPickerCoordinate } from '../../../models/LatLng';
import { INITIAL_ZOOM, type CustomGoogleMapProps } from './CustomGoogleMap.types';
import { CentrePin } from './mapPin';

/** The phone's map (Google Maps on Android, the platform's map on iOS) under a fixed pin. */
export function CustomGoogleMap({
  initialLatitude,
  initialLongitude,
  onCameraIdle,
}: CustomGoogleMapProps) {
  const [initial] = useState(() => toPickerCoordinate(initialLatitude, initialLongitude));
  const moved = (region: Region) => {
    KeyConst.currentLatLng = toPickerCoordinate(region.latitude, region.longitude);
  };
  return (
    <View style={styles.fill}>
      <MapView
        style={styles.fill}
        provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
        initialCamera={{ center: initial, zoom: INITIAL_ZOOM, heading: 0, pitch: 0 }}
        mapType="standard"
        showsCompass
        toolbarEnabled
        zoomControlEnabled
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
        liteMode={false}
        showsUserLocation
        showsMyLocationButton
        showsIndoors={false}
        showsTraffic={false}
        showsBuildings
        onRegionChange={moved}
        onRegionChangeComplete={(region) => {
          moved(region);
          const { latitude, longitude } = KeyConst.currentLatLng;
          onCameraIdle(latitude, longitude);
        }}
      />
      <CentrePin />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
