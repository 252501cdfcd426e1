import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

export type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestElement = { $?: Record<string, string | undefined> } & Record<string, unknown>;

const PROJECT_ROOT = path.resolve(__dirname, '..');
// Generated or installed, never part of the app's configuration.
const LEFT_OUT = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'test-results', 'playwright-report']);

/**
 * Runs `expo prebuild --platform android` on a copy of the project (node_modules linked, not
 * copied), with the given build settings, and gives the generated app manifest, parsed. The copy
 * is removed afterwards.
 */
export async function prebuildAndroidManifest(env: Record<string, string> = {}): Promise<AndroidManifest> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'corvana-prebuild-'));
  try {
    cpSync(PROJECT_ROOT, workDir, {
      recursive: true,
      filter: (source) => !LEFT_OUT.has(path.relative(PROJECT_ROOT, source).split(path.sep)[0]),
    });
    symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
    await promisify(execFile)('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: workDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
    });
    return await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(workDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

export function usesPermissions(manifest: AndroidManifest): string[] {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
}

/** The attributes of each element of one kind ("service", "activity", "receiver"…) in the application. */
export function applicationElements(manifest: AndroidManifest, kind: string): ManifestElement[] {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as Record<string, unknown>;
  const elements = application[kind];
  return Array.isArray(elements) ? (elements as ManifestElement[]) : [];
}
