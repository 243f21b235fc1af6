/*
 * Declares address lookup in both directions, from text to places and from coordinates to places,
 * and registers it with a browser class that rejects both calls.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

export interface GeocoderPlace {
  thoroughfare: string;
  subThoroughfare: string;
  postalCode: string;
  locality: string;
  countryCode: string;
}

/** An empty list means no match. */
export interface GeocoderAnswer {
  result: GeocoderPlace[];
}

export interface VeskGeocoderPlugin {
  /** `address`: the whole address as one text */
  forwardGeocode(options: { address: string }): Promise<GeocoderAnswer>;
  /**
   * Coordinates are in degrees, for example latitude 52.52 and longitude 13.4 for Berlin.
   */
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<GeocoderAnswer>;
}

export class VeskGeocoderPluginWeb extends WebPlugin implements VeskGeocoderPlugin {
  async forwardGeocode(_options: { address: string }): Promise<GeocoderAnswer> {
    // Rejects instead of answering with an empty list, since that would read as "no match" when no
    // lookup took place.
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }

  async reverseGeocode(_options: { latitude: number; longitude: number }): Promise<GeocoderAnswer> {
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }
}

export const VeskGeocoderPlugin = registerPlugin<VeskGeocoderPlugin>('VeskGeocoderPlugin', {
  web: () => new VeskGeocoderPluginWeb(),
});
