import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Compares the native Android project with package.json: every Capacitor plugin the app depends
 * on must be a Gradle project of the Android build and a dependency of the app module, and the
 * Android build must name no plugin the app no longer depends on.
 */

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  version?: string;
  capacitor?: { android?: { src?: string } };
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as PackageJson;

/** The packages among the app's dependencies that carry an Android plugin, with their Android folder. */
export function capacitorAndroidPlugins(root: string): Map<string, string> {
  const app = readJson(join(root, 'package.json'));
  const names = Object.keys({ ...app.dependencies, ...app.devDependencies }).sort();
  const plugins = new Map<string, string>();
  for (const name of names) {
    const file = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(file)) throw new Error(`${name} is not installed: run npm ci first`);
    const android = readJson(file).capacitor?.android;
    if (android) plugins.set(name, android.src ?? 'android');
  }
  return plugins;
}

/** The Gradle projects of capacitor.settings.gradle: project name → package folder under node_modules. */
export function settingsProjects(settingsGradle: string): Map<string, string> {
  const projects = new Map<string, string>();
  const line = /project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('\.\.\/node_modules\/(.+?)'\)/g;
  for (const [, project, dir] of settingsGradle.matchAll(line)) projects.set(project, dir);
  return projects;
}

/** The projects the app module builds against (capacitor.build.gradle). */
export function buildProjects(buildGradle: string): Set<string> {
  return new Set([...buildGradle.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]));
}

export interface AndroidProjectReport {
  /** Plugins package.json depends on that the Android build does not name (or does not build). */
  missing: string[];
  /** Folders the Android build names that belong to no dependency. */
  stale: string[];
  /** Problems with the Capacitor runtime itself. */
  runtime: string[];
}

const major = (version: string | undefined) => (version ?? '').replace(/^[^\d]*/, '').split('.')[0];

export function checkAndroidProject(root: string): AndroidProjectReport {
  const settingsFile = join(root, 'android', 'capacitor.settings.gradle');
  const buildFile = join(root, 'android', 'app', 'capacitor.build.gradle');
  const runtime: string[] = [];
  for (const file of [settingsFile, buildFile]) if (!existsSync(file)) runtime.push(`${file} is missing: run npm run android:sync`);
  if (runtime.length > 0) return { missing: [], stale: [], runtime };

  const projects = settingsProjects(readFileSync(settingsFile, 'utf8'));
  const built = buildProjects(readFileSync(buildFile, 'utf8'));
  const byFolder = new Map([...projects].map(([project, dir]) => [dir, project]));

  const app = readJson(join(root, 'package.json'));
  const core = app.dependencies?.['@capacitor/core'];
  const android = app.dependencies?.['@capacitor/android'];
  if (!android) runtime.push('@capacitor/android is not a dependency');
  else if (major(android) !== major(core)) runtime.push(`@capacitor/android ${android} does not match @capacitor/core ${core}`);
  if (byFolder.get('@capacitor/android/capacitor') !== ':capacitor-android') runtime.push('the Android build does not include :capacitor-android');

  const plugins = capacitorAndroidPlugins(root);
  const missing: string[] = [];
  const wanted = new Set(['@capacitor/android/capacitor']);
  for (const [name, src] of plugins) {
    const folder = `${name}/${src}`;
    wanted.add(folder);
    const project = byFolder.get(folder);
    if (!project || !built.has(project)) missing.push(name);
  }
  const stale = [...byFolder.keys()].filter((folder) => !wanted.has(folder)).sort();
  return { missing, stale, runtime };
}
