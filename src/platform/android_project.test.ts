/*
 * Checks that the Android build files agree with the dependencies in package.json, first for the
 * repository itself and then for small projects built in the temp folder. Each table case
 * overrides parts of one consistent base project, writes it to disk and compares the whole report
 * of checkAndroidProject. The created folders are collected in a shared list, which is emptied
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAndroidProject } from '../../scripts/android_plugins';

// The tests run from the repository's root.
const repoRoot = process.cwd();

const settings = (folders: Record<string, string>) =>
  Object.entries(folders)
    .map(([project, folder]) => `include '${project}'\nproject('${project}').projectDir = new File('../node_modules/${folder}')\n`)
    .join('\n');
const build = (projects: string[]) => `dependencies {\n${projects.map((p) => `    implementation project('${p}')`).join('\n')}\n}\n`;

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function project(options: { deps: Record<string, string>; plugins: string[]; settings: Record<string, string>; built: string[] }): string {
  const root = mkdtempSync(join(tmpdir(), 'android-check-'));
  // Registered before anything is written, so the folder is removed even if a later write throws.
  dirs.push(root);
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  write('package.json', JSON.stringify({ dependencies: options.deps }));
  for (const name of Object.keys(options.deps)) {
    // Only names listed in plugins get the capacitor.android entry; other dependencies, such as
    // react, get a plain manifest and are not expected in the build.
    const meta = options.plugins.includes(name) ? { capacitor: { android: { src: 'android' } } } : {};
    write(`node_modules/${name}/package.json`, JSON.stringify({ name, ...meta }));
  }
  write('android/capacitor.settings.gradle', settings(options.settings));
  write('android/app/capacitor.build.gradle', build(options.built));
  return root;
}

const runtime = { ':capacitor-android': '@capacitor/android/capacitor' };
/**
 * The project that must report nothing. Core and the Android runtime share major 9 with different
 * minors, and the plugin's own major 8 is no mismatch.
 */
const base = {
  deps: { '@capacitor/core': '^9.2.0', '@capacitor/android': '^9.1.0', '@capacitor/app': '^8.1.2', 'react': '^19.0.0' },
  plugins: ['@capacitor/app'],
  settings: { ...runtime, ':capacitor-app': '@capacitor/app/android' },
  built: [':capacitor-app'],
};

describe('the Android project against package.json', () => {
  it('the committed project names every plugin of the app', () => {
    expect(checkAndroidProject(repoRoot)).toEqual({ missing: [], stale: [], runtime: [] });
  });

  // The spread in the test replaces whole fields, so a case that adds a dependency or a setting
  // has to repeat the base entries. A plugin counts as missing when either Gradle file lacks it,
  // and a stale one is reported by its folder rather than its package name.
  it.each([
    { name: 'in step', change: {}, report: { missing: [], stale: [], runtime: [] } },
    {
      name: 'a new plugin not synced',
      change: { deps: { ...base.deps, 'capacitor-secure-storage-plugin': '^0.13.0' }, plugins: ['@capacitor/app', 'capacitor-secure-storage-plugin'] },
      report: { missing: ['capacitor-secure-storage-plugin'], stale: [], runtime: [] },
    },
    { name: 'a plugin included but not built', change: { built: [] }, report: { missing: ['@capacitor/app'], stale: [], runtime: [] } },
    {
      name: 'a removed plugin still built',
      change: { settings: { ...base.settings, ':capacitor-share': '@capacitor/share/android' }, built: [':capacitor-app', ':capacitor-share'] },
      report: { missing: [], stale: ['@capacitor/share/android'], runtime: [] },
    },
    {
      name: 'an Android runtime of another major',
      change: { deps: { ...base.deps, '@capacitor/android': '^8.0.0' } },
      report: { missing: [], stale: [], runtime: ['@capacitor/android ^8.0.0 does not match @capacitor/core ^9.2.0'] },
    },
    {
      name: 'no Android runtime in the build',
      change: { settings: { ':capacitor-app': '@capacitor/app/android' } },
      report: { missing: [], stale: [], runtime: ['the Android build does not include :capacitor-android'] },
    },
  ])('$name', ({ change, report }) => {
    expect(checkAndroidProject(project({ ...base, ...change }))).toEqual(report);
  });

  it('asks for a sync when the generated files are missing', () => {
    const root = project(base);
    // Starts from the consistent project, so the deleted file is the only difference. The check
    // must then answer with a runtime entry naming the sync command instead of throwing.
    rmSync(join(root, 'android', 'app', 'capacitor.build.gradle'));
    expect(checkAndroidProject(root).runtime).toEqual([expect.stringContaining('run npm run android:sync')]);
  });
});
