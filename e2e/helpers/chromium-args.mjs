// The Chromium switches of every headless run, browser tests and benchmarks alike: no GPU, no QUIC, and none of
// the browser's own background traffic (updates, sync, first-run pages), so only the app's requests and work show.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
