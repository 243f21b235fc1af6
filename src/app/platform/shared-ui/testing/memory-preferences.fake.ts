import { NativePluginName, NativePlugins } from '@platform/native/native-plugins';
import { FakeNativeBridge } from '../../../../testing/native-bridge.fake';

/**
 * A native bridge whose key-value preferences keep what is written, for services that read back their own
 * values. Every other plugin behaves as in `FakeNativeBridge`; calls to Preferences are recorded as well.
 *
 *   const bridge = new MemoryPreferencesBridge({ theme: 'DARK' });
 *   bridge.values.get('theme');
 */
export class MemoryPreferencesBridge extends FakeNativeBridge {
  readonly values: Map<string, string>;
  /** makes the next reads fail */
  failReads = false;
  /** makes this many next writes fail */
  failWrites = 0;
  /** holds reads until released, to test what happens before a stored value has arrived */
  private heldReads: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}, platform: 'ios' | 'android' | 'web' = 'ios') {
    super(platform);
    this.values = new Map(Object.entries(initial));
  }

  holdReads(): void {
    this.heldReads = [];
  }

  releaseReads(): void {
    const held = this.heldReads ?? [];
    this.heldReads = undefined;
    held.forEach((release) => release());
  }

  override plugin<K extends NativePluginName>(name: K): NativePlugins[K] {
    if (name !== 'Preferences') {
      return super.plugin(name);
    }
    const record = (method: string, args: unknown[]) =>
      this.calls.push({ plugin: 'Preferences', method, args });
    const preferences = {
      get: async (options: { key: string }) => {
        record('get', [options]);
        if (this.heldReads) {
          await new Promise<void>((resolve) => this.heldReads?.push(resolve));
        }
        if (this.failReads) {
          throw new Error('Preferences.get() failed');
        }
        return { value: this.values.get(options.key) ?? null };
      },
      set: async (options: { key: string; value: string }) => {
        record('set', [options]);
        if (this.failWrites > 0) {
          this.failWrites--;
          throw new Error('Preferences.set() failed');
        }
        this.values.set(options.key, options.value);
      },
      remove: async (options: { key: string }) => {
        record('remove', [options]);
        this.values.delete(options.key);
      },
    };
    return preferences as unknown as NativePlugins[K];
  }
}
