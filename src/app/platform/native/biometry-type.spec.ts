/*
 * Checks the German label for each unlock kind and the generic fallback for other input.
 */
import { BiometryType, getBiometryLabel } from './biometry-type';

describe('getBiometryLabel', () => {
  // Lookup is case-sensitive, so "touch" gets the fallback. "toString" guards the own-property
  // test: a plain lookup would find the function inherited from Object.prototype.
  it.each([
    [BiometryType.TOUCH, 'TouchID'],
    [BiometryType.FACE, 'FaceID'],
    [BiometryType.PIN, 'PIN'],
    [BiometryType.ANDROID_SECURE, 'PIN oder Fingerabdruck'],
    [BiometryType.NONE, 'PIN / biometrisch'],
    ['IRIS', 'PIN / biometrisch'],
    ['touch', 'PIN / biometrisch'],
    ['toString', 'PIN / biometrisch'],
    [undefined, 'PIN / biometrisch'],
  ])('%s → %s', (type, label) => {
    expect(getBiometryLabel(type)).toBe(label);
  });
});
