import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NATIVE_PLUGINS, NativePluginName, NativePlugins } from './native-plugins';

export type NativePlatform = 'ios' | 'android' | 'web';

/**
 * The app's one way onto the native shell: which platform it runs on, which plugins the shell offers, and the
 * plugins themselves. Services inject it instead of importing plugin objects, so tests can swap in
 * `FakeNativeBridge` (src/testing/native-bridge.fake.ts).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNativeBridge() })
export abstract class NativeBridge {
  abstract getPlatform(): NativePlatform;

  abstract isPluginAvailable(name: NativePluginName): boolean;

  abstract plugin<K extends NativePluginName>(name: K): NativePlugins[K];

  isNativePlatform(): boolean {
    return this.getPlatform() !== 'web';
  }

  /**
   * For optional plugins: calls `call` only when the shell offers the plugin, and answers undefined when it does
   * not or when the call fails, so callers handle both the same way.
   */
  async callIfAvailable<K extends NativePluginName, R>(
    name: K,
    call: (plugin: NativePlugins[K]) => Promise<R>,
  ): Promise<R | undefined> {
    if (!this.isPluginAvailable(name)) {
      return undefined;
    }
    try {
      return await call(this.plugin(name));
    } catch {
      return undefined;
    }
  }
}

export class CapacitorNativeBridge extends NativeBridge {
  getPlatform(): NativePlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }

  isPluginAvailable(name: NativePluginName): boolean {
    return Capacitor.isPluginAvailable(name);
  }

  plugin<K extends NativePluginName>(name: K): NativePlugins[K] {
    return NATIVE_PLUGINS[name];
  }
}
