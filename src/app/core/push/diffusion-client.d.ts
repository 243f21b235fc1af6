// The browser build of the push-server client; its package main needs Node. Same API as the package's typings.
declare module 'diffusion/dist/diffusion.js' {
  export * from 'diffusion';
}
