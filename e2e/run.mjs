// Runs the browser journeys; installs Debian's Chromium and CJK fonts first when they are
// missing and we may (root on Debian), else says how to get them.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
}

const haveBrowser = Boolean(process.env.CHROMIUM_PATH) || has('chromium') || has('chromium-browser');
const haveFonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
if (!haveBrowser || !haveFonts) {
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Installing Debian chromium and fonts-noto-cjk for the browser tests…');
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk'], {
      stdio: 'inherit',
    });
  } else if (!haveBrowser) {
    console.error('The browser tests need Chromium: apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH).');
    process.exit(1);
  }
}

const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
