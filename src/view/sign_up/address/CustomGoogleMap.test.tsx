import { act, render } from '@testing-library/react-native';

import { KeyConst } from '../../../const/KeyConst';
import { CustomGoogleMap } from './CustomGoogleMap';

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: Record<string, unknown>) => <View testID="native-map" {...props} />;
  return { __esModule: true, default: MapView, PROVIDER_GOOGLE: 'google' };
});

describe('CustomGoogleMap on phones', () => {
  it('opens at the given point, keeps the moving centre as a map coordinate, and reports each rest', () => {
    const idle = jest.fn();
    const screen = render(
      <CustomGoogleMap initialLatitude={24.69} initialLongitude={46.685} onCameraIdle={idle} />,
    );
    const map = screen.getByTestId('native-map');
    expect(map.props.initialCamera).toEqual({
      center: { latitude: 24.69, longitude: 46.685 },
      zoom: 12,
      heading: 0,
      pitch: 0,
    });
    expect(map.props).toMatchObject({
      showsUserLocation: true,
      showsMyLocationButton: true,
      showsCompass: true,
      zoomControlEnabled: true,
      liteMode: false,
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: true,
    });
    act(() => map.props.onRegionChange({ latitude: 95, longitude: 190 }));
    expect(KeyConst.currentLatLng).toEqual({ latitude: 90, longitude: -170 });
    expect(idle).not.toHaveBeenCalled();
    act(() => map.props.onRegionChangeComplete({ latitude: 21.5, longitude: 39.2 }));
    expect(idle).toHaveBeenCalledWith(21.5, 39.2);
  });
});
