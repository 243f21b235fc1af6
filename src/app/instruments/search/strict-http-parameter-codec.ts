import type { HttpParameterCodec } from '@angular/common/http';

/**
 * Encodes every key and value in full. Angular's default codec leaves "+", "=", "&" and a few more unencoded,
 * and a server reads a bare "+" in a query as a blank.
 */
export class StrictHttpParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

export const STRICT_HTTP_PARAMETER_CODEC = new StrictHttpParameterCodec();
