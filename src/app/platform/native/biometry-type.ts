/** The kinds of device unlock the credential store can sit behind. */
export enum BiometryType {
  TOUCH = 'TOUCH',
  FACE = 'FACE',
  PIN = 'PIN',
  ANDROID_SECURE = 'ANDROID_SECURE',
  NONE = 'NONE',
}

const BIOMETRY_LABELS: Readonly<Record<string, string>> = {
  [BiometryType.TOUCH]: 'TouchID',
  [BiometryType.FACE]: 'FaceID',
  [BiometryType.PIN]: 'PIN',
  [BiometryType.ANDROID_SECURE]: 'PIN oder Fingerabdruck',
};

/** German name of an unlock kind; anything unknown (and NONE) reads as the generic label. */
export function getBiometryLabel(type: BiometryType | string | null | undefined): string {
  return (
    (type != null && Object.hasOwn(BIOMETRY_LABELS, type) ? BIOMETRY_LABELS[type] : undefined) ??
    'PIN / biometrisch'
  );
}
