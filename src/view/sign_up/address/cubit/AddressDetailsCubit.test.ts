import { KeyConst } from '../../../../const/KeyConst';
import { SignUpConst } from '../../../../const/SignUpConst';
import type { Placemark, ReverseGeocoder } from '../../../../core/platform/ReverseGeocoder';
import { toPickerCoordinate } from '../../../../models/LatLng';
import { recordStates } from '../../../../test/fakes';
import { AddressDetailsCubit, composeAddress } from './AddressDetailsCubit';

beforeEach(() => {
  KeyConst.langKey = 'ar';
  KeyConst.currentLatLng = { latitude: 24.69, longitude: 46.685 };
  SignUpConst.address = '';
  SignUpConst.lat = undefined;
  SignUpConst.long = undefined;
});

const olaya: Placemark = {
  street: 'طريق الملك فهد، العليا',
  subAdministrativeArea: 'الرياض',
  administrativeArea: 'منطقة الرياض',
  country: 'السعودية',
};

/** A geocoder whose answers the test releases one by one, in any order. */
function manualGeocoder() {
  const pending: { lat: number; answer(p: Placemark[] | Error): void }[] = [];
  const calls: unknown[][] = [];
  const geocoder: ReverseGeocoder = {
    placemarkFromCoordinates: (lat, lng, locale) => {
      calls.push([lat, lng, locale]);
      return new Promise((resolve, reject) =>
        pending.push({ lat, answer: (p) => (p instanceof Error ? reject(p) : resolve(p)) }),
      );
    },
  };
  return { geocoder, pending, calls };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('composeAddress', () => {
  it.each<[string, 'ar' | 'en', Placemark, string | undefined]>([
    [
      'Arabic: the street up to its first Arabic comma',
      'ar',
      olaya,
      'طريق الملك فهد، الرياض، منطقة الرياض، السعودية',
    ],
    [
      'English: the street up to its first comma',
      'en',
      {
        street: 'King Fahd Road, Al Olaya',
        subAdministrativeArea: 'Riyadh',
        administrativeArea: 'Riyadh Province',
        country: 'Saudi Arabia',
      },
      'King Fahd Road, Riyadh, Riyadh Province, Saudi Arabia',
    ],
    [
      'an Arabic text is not split at a Latin comma',
      'ar',
      { ...olaya, street: 'شارع 1, 2' },
      'شارع 1, 2، الرياض، منطقة الرياض، السعودية',
    ],
    [
      'an empty part stays empty between its separators',
      'en',
      {
        street: '',
        subAdministrativeArea: 'Riyadh',
        administrativeArea: '',
        country: 'Saudi Arabia',
      },
      ', Riyadh, , Saudi Arabia',
    ],
    [
      'a missing part gives no address',
      'en',
      { ...olaya, administrativeArea: undefined },
      undefined,
    ],
  ])('%s', (_name, lang, place, expected) => {
    expect(composeAddress(place, lang)).toBe(expected);
  });
});

describe('toPickerCoordinate', () => {
  it.each([
    [24.7, 46.7, 24.7, 46.7],
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%p, %p) → (%p, %p)', (lat, lng, eLat, eLng) => {
    expect(toPickerCoordinate(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });
});

describe('AddressDetailsCubit', () => {
  it('initializing emits loading then success', () => {
    const cubit = new AddressDetailsCubit(manualGeocoder().geocoder);
    const states = recordStates(cubit);
    cubit.initializeControllers();
    expect(states).toEqual([
      'InitializeControllerLoadingState',
      'InitializeControllerSuccessState',
    ]);
  });

  it('stores the address with the very point it was looked up for, in the language of the app', async () => {
    const { geocoder, pending, calls } = manualGeocoder();
    const cubit = new AddressDetailsCubit(geocoder);
    const states = recordStates(cubit);
    const done = cubit.getAddressFromLatLng(24.69, 46.685);
    pending[0].answer([olaya, { ...olaya, street: 'other' }]);
    await done;
    expect(calls).toEqual([[24.69, 46.685, 'ar']]);
    expect(states).toEqual(['GetAddressLoadingState', 'GetAddressSuccessState']);
    expect([SignUpConst.address, SignUpConst.lat, SignUpConst.long]).toEqual([
      'طريق الملك فهد، الرياض، منطقة الرياض، السعودية',
      24.69,
      46.685,
    ]);
    expect(cubit.address).toBe(SignUpConst.address);
  });

  it('the last answer to arrive wins, with its own point', async () => {
    const { geocoder, pending } = manualGeocoder();
    const cubit = new AddressDetailsCubit(geocoder);
    const first = cubit.getAddressFromLatLng(1, 1);
    const second = cubit.getAddressFromLatLng(2, 2);
    pending[1].answer([{ ...olaya, street: 'الثاني' }]);
    await second;
    pending[0].answer([{ ...olaya, street: 'الأول' }]);
    await first;
    expect(SignUpConst.address.startsWith('الأول')).toBe(true);
    expect([SignUpConst.lat, SignUpConst.long]).toEqual([1, 1]);
  });

  it.each<[string, Placemark[] | Error]>([
    ['a failed lookup', new Error('offline')],
    ['no place', []],
    ['a place without a country', [{ ...olaya, country: undefined }]],
  ])('%s keeps the previous address and shows nothing', async (_name, answer) => {
    SignUpConst.address = 'earlier';
    SignUpConst.lat = 5;
    SignUpConst.long = 6;
    const { geocoder, pending } = manualGeocoder();
    const cubit = new AddressDetailsCubit(geocoder);
    const states = recordStates(cubit);
    const done = cubit.getAddressFromLatLng(24, 46);
    pending[0].answer(answer);
    await done;
    expect(states).toEqual(['GetAddressLoadingState', 'GetAddressErrorState']);
    expect([SignUpConst.address, SignUpConst.lat, SignUpConst.long]).toEqual(['earlier', 5, 6]);
  });

  it('with no position known (0, 0) nothing is looked up', async () => {
    KeyConst.currentLatLng = { latitude: 0, longitude: 0 };
    const { geocoder, calls } = manualGeocoder();
    const cubit = new AddressDetailsCubit(geocoder);
    const states = recordStates(cubit);
    await cubit.getAddressFromLatLng(0, 0);
    expect(calls).toEqual([]);
    expect(states).toEqual(['GetAddressLoadingState']);
  });

  it('an answer that comes after the picker closed changes nothing', async () => {
    const { geocoder, pending } = manualGeocoder();
    const cubit = new AddressDetailsCubit(geocoder);
    const done = cubit.getAddressFromLatLng(24, 46);
    cubit.close();
    pending[0].answer([olaya]);
    await done;
    await settle();
    expect(SignUpConst.address).toBe('');
  });
});
