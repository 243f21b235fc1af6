import { dependencies, name, version } from '../../../../package.json';

/** The app's package description, compiled into the bundle. */
export const AppPackageManifest = {
  name,
  version,
  /** the native bridge packages this build ships with */
  nativePackages: Object.keys(dependencies).filter((pkg) => pkg.includes('capacitor')),
} as const;
