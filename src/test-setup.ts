// jsdom lacks canvas and ResizeObserver, which the chart and animation libraries touch when imported.
const noop = () => undefined;
const context2d = new Proxy(
  {},
  {
    get: (_target, prop) => (prop === 'canvas' ? document.createElement('canvas') : noop),
  },
);
HTMLCanvasElement.prototype.getContext = (() =>
  context2d) as unknown as HTMLCanvasElement['getContext'];

if (!('ResizeObserver' in globalThis)) {
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}
