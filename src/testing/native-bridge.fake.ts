import { Provider } from '@angular/core';
import { NativeBridge, NativePlatform } from '@platform/native/native-bridge';
import { NativePluginName, NativePlugins } from '@platform/native/native-plugins';

/**
 * A recording stand-in for the native shell.
 *
 *   const bridge = new FakeNativeBridge('ios');             // or 'android' / 'web'
 *   TestBed.configureTestingModule({ providers: [provideFakeNativeBridge(bridge)] });
 *
 *   bridge.answer('App', 'getInfo', { version: '3.25.0', build: '812', id: 'de.vesk.app', name: 'Vesk' });
 *   bridge.failOnce('Device', 'getInfo');                    // next call rejects, later ones use answer()
 *   bridge.setAvailable('VeskWebViewVersionPlugin', false);  // every plugin is available unless said otherwise
 *   bridge.emit('App', 'appStateChange', { isActive: true }); // calls the listeners added through addListener
 *
 *   expect(bridge.callsTo('App', 'getInfo')).toHaveLength(1);
 *   expect(bridge.calls).toContainEqual({ plugin: 'App', method: 'getInfo', args: [] });
 *
 * A call with nothing scripted rejects, naming the call, so a test never passes on an answer it did not choose.
 * `addListener`, `removeListener` and `removeAllListeners` are built in and need no script.
 */
export class FakeNativeBridge extends NativeBridge {
  readonly calls: RecordedCall[] = [];

  private readonly unavailable = new Set<string>();
  private readonly scripts = new Map<string, Script>();
  private readonly listeners: {
    plugin: string;
    eventName: string;
    listener: (data: unknown) => void;
  }[] = [];
  private readonly proxies = new Map<string, unknown>();

  constructor(public platform: NativePlatform = 'ios') {
    super();
  }

  getPlatform(): NativePlatform {
    return this.platform;
  }

  isPluginAvailable(name: NativePluginName): boolean {
    this.calls.push({ plugin: name, method: 'isPluginAvailable', args: [] });
    return !this.unavailable.has(name);
  }

  setAvailable(name: NativePluginName, available: boolean): this {
    if (available) {
      this.unavailable.delete(name);
    } else {
      this.unavailable.add(name);
    }
    return this;
  }

  /** Every call of `method` resolves `value` (after any one-time answers queued before it). */
  answer<K extends NativePluginName, M extends MethodOf<NativePlugins[K]>>(
    plugin: K,
    method: M,
    value: ResultOf<NativePlugins[K], M>,
  ): this {
    this.script(plugin, method).always = { value };
    return this;
  }

  /** Every call of `method` rejects with `error`. */
  fail<K extends NativePluginName>(
    plugin: K,
    method: MethodOf<NativePlugins[K]>,
    error: unknown = defaultError(plugin, method),
  ): this {
    this.script(plugin, method).always = { error };
    return this;
  }

  /** The next call of `method` resolves `value`; queued answers are used in order. */
  answerOnce<K extends NativePluginName, M extends MethodOf<NativePlugins[K]>>(
    plugin: K,
    method: M,
    value: ResultOf<NativePlugins[K], M>,
  ): this {
    this.script(plugin, method).once.push({ value });
    return this;
  }

  /** The next call of `method` rejects with `error`. */
  failOnce<K extends NativePluginName>(
    plugin: K,
    method: MethodOf<NativePlugins[K]>,
    error: unknown = defaultError(plugin, method),
  ): this {
    this.script(plugin, method).once.push({ error });
    return this;
  }

  /** Calls every listener that was added for `eventName` on `plugin` and not removed. */
  emit(plugin: NativePluginName, eventName: string, data?: unknown): void {
    for (const entry of this.listeners.filter(
      (l) => l.plugin === plugin && l.eventName === eventName,
    )) {
      entry.listener(data);
    }
  }

  /** The recorded calls of one plugin method; availability checks are recorded as method "isPluginAvailable". */
  callsTo(plugin: NativePluginName, method: string): RecordedCall[] {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method);
  }

  plugin<K extends NativePluginName>(name: K): NativePlugins[K] {
    let proxy = this.proxies.get(name);
    if (!proxy) {
      proxy = new Proxy(
        {},
        {
          get: (_target, prop) =>
            typeof prop === 'string' && prop !== 'then' ? this.method(name, prop) : undefined,
        },
      );
      this.proxies.set(name, proxy);
    }
    return proxy as NativePlugins[K];
  }

  private method(plugin: string, method: string): (...args: unknown[]) => Promise<unknown> {
    return (...args: unknown[]) => {
      this.calls.push({ plugin, method, args });
      switch (method) {
        case 'addListener':
          return this.addListener(plugin, args[0] as string, args[1] as (data: unknown) => void);
        case 'removeAllListeners':
          this.removeListeners((l) => l.plugin === plugin);
          return Promise.resolve();
        case 'removeListener':
          return Promise.resolve();
      }
      const script = this.scripts.get(key(plugin, method));
      const step = script?.once.shift() ?? script?.always;
      if (!step) {
        return Promise.reject(
          new Error(`FakeNativeBridge: no answer scripted for ${plugin}.${method}()`),
        );
      }
      return 'error' in step ? Promise.reject(step.error) : Promise.resolve(step.value);
    };
  }

  private addListener(
    plugin: string,
    eventName: string,
    listener: (data: unknown) => void,
  ): Promise<{ remove: () => Promise<void> }> {
    const entry = { plugin, eventName, listener };
    this.listeners.push(entry);
    return Promise.resolve({
      remove: async () => this.removeListeners((l) => l === entry),
    });
  }

  private removeListeners(match: (entry: FakeNativeBridge['listeners'][number]) => boolean): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (match(this.listeners[i])) {
        this.listeners.splice(i, 1);
      }
    }
  }

  private script(plugin: string, method: string): Script {
    let script = this.scripts.get(key(plugin, method));
    if (!script) {
      script = { once: [] };
      this.scripts.set(key(plugin, method), script);
    }
    return script;
  }
}

export function provideFakeNativeBridge(bridge: FakeNativeBridge): Provider {
  return { provide: NativeBridge, useValue: bridge };
}

export interface RecordedCall {
  plugin: string;
  method: string;
  args: unknown[];
}

type Step = { value: unknown } | { error: unknown };

interface Script {
  once: Step[];
  always?: Step;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any;

type MethodOf<P> = { [M in keyof P]-?: P[M] extends AnyFunction ? M : never }[keyof P] & string;

/** What a call resolves; of a record, only the fields the test cares about need to be given. */
type ResultOf<P, M extends keyof P> = P[M] extends AnyFunction
  ? Scripted<Awaited<ReturnType<P[M]>>>
  : never;

type Scripted<T> = T extends readonly unknown[] ? T : T extends object ? Partial<T> : T;

function key(plugin: string, method: string): string {
  return `${plugin}.${method}`;
}

function defaultError(plugin: string, method: string): Error {
  return new Error(`${plugin}.${method}() failed`);
}
