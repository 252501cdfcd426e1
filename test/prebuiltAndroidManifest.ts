import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

export type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestElement = { $?: Record<string, string | undefined> } & Record<string, unknown>;

const PROJECT_ROOT = path.resolve(__dirname, '..');
// Generated or installed, never part of the app's configuration.
const LEFT_OUT = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'test-results', 'playwright-report']);

/** What `expo prebuild --platform android` wrote: the text files under android/, by path. */
export interface PrebuiltAndroidProject {
  manifest: AndroidManifest;
  /** A file's text by its path under android/ ("app/build.gradle"); throws when prebuild wrote none. */
  read(file: string): string;
  /** A file's bytes by its path under android/ (images too); throws when prebuild wrote none. */
  readBytes(file: string): Buffer;
  files: string[];
  /** Every file prebuild wrote, images included. */
  allFiles: string[];
}

const TEXT_FILE = /\.(gradle|properties|pro|xml|kt|java|json)$/;

function allFilesUnder(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? allFilesUnder(root, full) : [path.relative(root, full).split(path.sep).join('/')];
  });
}

function textFiles(root: string, dir = root): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const [file, text] of textFiles(root, full)) found.set(file, text);
    } else if (TEXT_FILE.test(entry.name)) {
      found.set(path.relative(root, full).split(path.sep).join('/'), readFileSync(full, 'utf8'));
    }
  }
  return found;
}

/**
 * Runs `expo prebuild --platform android` on a copy of the project (node_modules linked, not
 * copied), with the given build settings, and gives what it wrote. The copy is removed
 * afterwards. A failing prebuild rejects with its output.
 */
export async function prebuildAndroidProject(env: Record<string, string> = {}): Promise<PrebuiltAndroidProject> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'corvana-prebuild-'));
  try {
    cpSync(PROJECT_ROOT, workDir, {
      recursive: true,
      filter: (source) => !LEFT_OUT.has(path.relative(PROJECT_ROOT, source).split(path.sep)[0]),
    });
    symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
    try {
      await promisify(execFile)('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
        cwd: workDir,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
        maxBuffer: 16 * 1024 * 1024,
      });
    } catch (error) {
      const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
      throw new Error(`expo prebuild failed:\n${stdout}\n${stderr}`);
    }
    const androidDir = path.join(workDir, 'android');
    const written = textFiles(androidDir);
    const allFiles = allFilesUnder(androidDir).sort();
    const bytes = new Map(allFiles.filter((file) => !written.has(file)).map((file) => [file, readFileSync(path.join(androidDir, file))]));
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'));
    return {
      manifest,
      files: [...written.keys()].sort(),
      allFiles,
      readBytes: (file) => {
        const found = bytes.get(file) ?? (written.has(file) ? Buffer.from(written.get(file) ?? '') : undefined);
        if (found === undefined) throw new Error(`prebuild wrote no android/${file}`);
        return found;
      },
      read: (file) => {
        const text = written.get(file);
        if (text === undefined) throw new Error(`prebuild wrote no android/${file}`);
        return text;
      },
    };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** Runs prebuild as prebuildAndroidProject does and gives the generated app manifest, parsed. */
export async function prebuildAndroidManifest(env: Record<string, string> = {}): Promise<AndroidManifest> {
  return (await prebuildAndroidProject(env)).manifest;
}

/** An XML text parsed the way the manifest is. */
export async function parseXml<T>(text: string): Promise<T> {
  return (await XML.parseXMLAsync(text)) as T;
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
