// The Android project as committed: portrait only, HTTPS except to the development host,
// system certificate authorities only, and the same app id and name as the web build.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// Tests run from the repository root.
const read = (path: string) => readFileSync(`android/app/src/main/${path}`, 'utf8');

describe('Android shell', () => {
  it('locks the activity to portrait and refuses general cleartext', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('allows cleartext only to the development host and trusts only system authorities', () => {
    const security = read('res/xml/network_security_config.xml');
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(security).not.toContain('src="user"');
    const cleartextDomains = [...security.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(cleartextDomains).toEqual(['10.0.2.2', 'localhost', '127.0.0.1']);
  });

  it('names the app as the web build does', () => {
    expect(config).toMatchObject({ appId: 'app.tidewell', appName: 'Tidewell', webDir: 'dist' });
    expect(read('res/values/strings.xml')).toContain('<string name="app_name">Tidewell</string>');
  });
});
