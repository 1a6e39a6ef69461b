/*
 * Runs the native project comparison on the folder above scripts/ and turns its three lists into
 * one pass or fail exit code.
 */
import { fileURLToPath } from 'node:url';
import { checkAndroidProject } from './android_plugins';

// Fails when android/ and package.json name different Capacitor plugins.
const root = fileURLToPath(new URL('..', import.meta.url));
const { missing, stale, runtime } = checkAndroidProject(root);
/**
 * When a Gradle file is absent, missing and stale come back empty, so only runtime problems print.
 */
const problems = [
  ...runtime,
  ...missing.map((name) => `${name} is a dependency, but the Android project does not build it`),
  ...stale.map((folder) => `the Android project builds node_modules/${folder}, which no dependency provides`),
];
if (problems.length > 0) {
  for (const problem of problems) console.error(`android: ${problem}`);
  console.error('Run npm run android:sync and commit android/.');
  process.exit(1);
}
console.log('android: the native project names every Capacitor plugin of package.json');
