// @vitest-environment node
// The Android project's release settings: what leaves the device and what the app may read.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const MAIN = join(__dirname, '..', 'android', 'app', 'src', 'main');
const read = (...parts: string[]) => readFileSync(join(MAIN, ...parts), 'utf8');
const manifest = read('AndroidManifest.xml');
/**
 * `[^>]*` stops at the first `>`, so this holds the opening tag alone. With no match it is '', and
 * the backup test fails.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

describe('Android release settings', () => {
  it('backs up nothing: no backup up to Android 11, and extraction rules that exclude every domain after', () => {
    expect(application).toContain('android:allowBackup="false"');
    // The file name comes from the manifest, so the test reads the rules the manifest really
    // points to.
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
    expect(rules).toBeDefined();
    const xml = read('res', 'xml', `${rules}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives '', which passes the `<include` check but fails at the first
      // expected exclude.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      expect(body).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it('shares only the pictures folder through the file provider', () => {
    const paths = [...read('res', 'xml', 'file_paths.xml').matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map((m) => ({
      kind: m[1],
      path: /path="([^"]*)"/.exec(m[2])?.[1],
    }));
    // Comparing the whole list makes a second self-closing `-path` element fail the test, whatever
    // its kind.
    expect(paths).toEqual([{ kind: 'external-files-path', path: 'Pictures/' }]);
  });

  it('asks for no media-read permission, the system photo picker serving the gallery', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions.filter((p) => /READ_MEDIA|READ_EXTERNAL_STORAGE|WRITE_EXTERNAL_STORAGE/.test(p))).toEqual([]);
    // This also proves that the pattern found permissions; an empty list would pass the check
    // above.
    expect(permissions).toContain('android.permission.CAMERA');
  });
});
