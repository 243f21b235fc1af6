/*
 * Loads zz/app.ts through tsx with the app's tsconfig and prints what its probe returns.
 */
import { tsImport } from 'tsx/esm/api';
import { fileURLToPath } from 'node:url';
const tsconfig = fileURLToPath(new URL('../tsconfig.app.json', import.meta.url));
const m = await tsImport('./zz/app.ts', { parentURL: import.meta.url, tsconfig });
console.log('got', m.probe?.() ?? m.default?.probe?.());
