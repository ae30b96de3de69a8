// The Android project as committed: portrait only, no backups, HTTPS except to the
// development host in debug builds, system certificate authorities only, only the speech
// cache shareable, only the network and the microphone asked for, and the same app id and name as the web build.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// Tests run from the repository root.
const read = (path: string, sourceSet = 'main') => readFileSync(`android/app/src/${sourceSet}/${path}`, 'utf8');
/**
 * Lists the domains in file order. A surrounding <domain-config> is not counted, since the text
 * after it runs into another tag and not into </domain>.
 */
const cleartextDomains = (security: string) => [...security.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);

describe('Android shell', () => {
  it('locks the activity to portrait and refuses general cleartext', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('allows cleartext only in debug builds, only to the development host, and trusts only system authorities', () => {
    const release = read('res/xml/network_security_config.xml');
    const debug = read('res/xml/network_security_config.xml', 'debug');
    // The base rule must hold in both builds; the debug file may only add named hosts to it.
    for (const security of [release, debug]) {
      expect(security).toMatch(/<base-config cleartextTrafficPermitted="false">/);
      expect(security).not.toContain('src="user"');
    }
    expect(cleartextDomains(release)).toEqual([]);
    // toEqual compares the whole list, so an added, missing or reordered host fails.
    expect(cleartextDomains(debug)).toEqual(['10.0.2.2', 'localhost', '127.0.0.1']);
  });

  it('keeps the app data out of backups and shares nothing but the speech cache', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Cuts out the text between the section's tags and collects the excluded domains: <exclude
      // domain="root" path="." /> gives "root". A missing section yields an empty list, which
      // fails the comparison below instead of passing unnoticed.
      const excluded = [...(rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '').matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded).toEqual(['root', 'file', 'database', 'sharedpref', 'external']);
    }
    // Pairs each element whose name ends in -path with its path attribute, so sharing one more
    // directory of whatever kind makes the list longer and fails the test.
    const paths = [...read('res/xml/file_paths.xml').matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    expect(paths).toEqual([['cache-path', 'mingnanyu_audio/']]);
  });

  it('asks for the network and, for voice input, the microphone, and nothing else', () => {
    const permissions = [...read('AndroidManifest.xml').matchAll(/<uses-permission android:name="([\w.]+)"/g)].map((m) => m[1]);
    // The exact list in manifest order: a permission added to the manifest has to be added here
    // too.
    expect(permissions).toEqual(['android.permission.INTERNET', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']);
  });

  it('names the app as the web build does', () => {
    // toMatchObject looks at these three keys only, so other Capacitor settings can change freely.
    // The name is also checked in the Android string resource, which is a separate copy.
    expect(config).toMatchObject({ appId: 'app.tidewell', appName: 'Tidewell', webDir: 'dist' });
    expect(read('res/values/strings.xml')).toContain('<string name="app_name">Tidewell</string>');
  });
});
