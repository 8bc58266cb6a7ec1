import { KeyConst } from '../../../../const/KeyConst';
import { SignUpConst } from '../../../../const/SignUpConst';
import { Cubit } from '../../../../core/cubit/Cubit';
import { reverseGeocoder } from '../../../../core/platform/geocoding/reverseGeocoder';
import type { Placemark, ReverseGeocoder } from '../../../../core/platform/ReverseGeocoder';
import {
  AddressDetailsInitialState,
  GetAddressErrorState,
  GetAddressLoadingState,
  GetAddressSuccessState,
  InitializeControllerLoadingState,
  InitializeControllerSuccessState,
  type AddressDetailsStates,
} from './AddressDetailsStates';

/**
 * The address text of a place: the street up to its first comma, then the district, region
 * and country, joined in the language's own way. Undefined when a part is missing.
 */
export function composeAddress(place: Placemark, lang: 'ar' | 'en'): string | undefined {
  const { street, subAdministrativeArea, administrativeArea, country } = place;
  if (
    street === undefined ||
    subAdministrativeArea === undefined ||
    administrativeArea === undefined ||
    country === undefined
  ) {
    return undefined;
  }
  const comma = lang === 'ar' ? '،' : ',';
  const joiner = `${comma} `;
  return [street.split(comma)[0], subAdministrativeArea, administrativeArea, country].join(joiner);
}

/** Turns the point under the map's pin into the sign-up's address. */
export class AddressDetailsCubit extends Cubit<AddressDetailsStates> {
  /** The last composed address text. */
  address = '';

  constructor(private readonly geocoder: ReverseGeocoder = reverseGeocoder) {
    super(new AddressDetailsInitialState());
  }

  initializeControllers(): void {
    this.emit(new InitializeControllerLoadingState());
    this.emit(new InitializeControllerSuccessState());
  }

  /**
   * Looks the point up and stores its address with it. Lookups are not cancelled: each
   * answer that arrives overwrites the last, with its own point.
   */
  async getAddressFromLatLng(latitude: number, longitude: number): Promise<void> {
    this.emit(new GetAddressLoadingState());
    const { latitude: lat, longitude: lng } = KeyConst.currentLatLng;
    // No position known and the map not moved: there is nothing to look up.
    if (lat === 0 && lng === 0) return;
    const lang = KeyConst.langKey;
    let text: string | undefined;
    try {
      const places = await this.geocoder.placemarkFromCoordinates(latitude, longitude, lang);
      text = places[0] ? composeAddress(places[0], lang) : undefined;
    } catch (error) {
      this.addError(error);
    }
    // The picker was left meanwhile: a late answer changes nothing.
    if (this.isClosed) return;
    if (text === undefined) {
      this.emit(new GetAddressErrorState());
      return;
    }
    this.address = text;
    SignUpConst.address = text;
    SignUpConst.lat = latitude;
    SignUpConst.long = longitude;
    this.emit(new GetAddressSuccessState());
  }
}
