// Production build: the deployment's settings come from a JSON file that is never committed
// (VESK_DEPLOYMENT_FILE, default ./deployment.json) and are compiled in as the constant VESK_DEPLOYMENT.
// The file holds every key of DeploymentSettings (src/app/core/config/environment.model.ts);
// deployment.example.json lists them with placeholder values.
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const file = process.env.VESK_DEPLOYMENT_FILE ?? 'deployment.json';
let settings;
try {
  settings = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.error(`Cannot read the deployment settings from ${file}: ${error.message}`);
  process.exit(1);
}
const required = [
  'apihost',
  'assetshost',
  'serverlessApihost',
  'sitedomain',
  'push_url',
  'amplifyconfig',
  'externalLinks',
  'postIdentStartHosts',
];
// Only a deployment file that says it is one builds for production: a demo or test settings file must not.
if (settings.production !== true) {
  console.error(`${file} is not a production deployment: it lacks "production": true`);
  process.exit(1);
}
const missing = required.filter((key) => settings[key] === undefined);
if (missing.length) {
  console.error(`Deployment settings lack: ${missing.join(', ')}`);
  process.exit(1);
}
if (settings.postIdentTU === true) {
  console.error(
    'postIdentTU is true: a production build must not run the identification against the test system',
  );
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'build',
    '--configuration',
    'production',
    '--define',
    `VESK_DEPLOYMENT=${JSON.stringify(settings)}`,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
