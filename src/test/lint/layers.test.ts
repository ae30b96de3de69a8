// The lint rules that keep the floors, run on small snippets placed where a module would sit.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The probes are snippets with no file behind them, so the rules that need a type-checked
// program are off here; the floors need none.
const eslint = new ESLint({ overrideConfig: { languageOptions: { parserOptions: { project: null } }, rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-unnecessary-type-assertion': 'off', '@typescript-eslint/switch-exhaustiveness-check': 'off' } } });

/**
 * Lints a snippet as if it were saved at the given path and returns the messages of the import
 * rule alone. The path need not exist: ESLint uses it to choose the configuration that applies,
 * which is how the same import can be refused in one folder and accepted in another.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // One text gives at most one result, hence the first element; the fallback below turns a lint
  // without a result into an empty list.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules' findings are dropped so that they cannot disturb the counts. A syntax error
  // carries no rule id and is dropped too, so a snippet has to parse for an empty list to mean
  // that its imports are allowed.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// The two tables work as a pair: the first shows that a boundary holds, the second that it is not
// drawn too wide. A changed lint rule should keep both passing.
describe('the layer rules', () => {
  // Each row holds the case name, the pretended path, the code and a pattern for the expected
  // message. Folder and extension both matter: importing ApiClient from src/storage/Probe.ts is
  // refused as reaching a higher floor, while from src/account/session/Probe.tsx it is refused
  // because views call controllers. Every snippet has a single import and exports what it imports,
  // so the name is used.
  it.each([
    ['storage reaching up into network', 'src/storage/Probe.ts', "import { ApiClient } from '../network/ApiClient';\nexport const p = ApiClient;\n", /higher floor/],
    ['network reaching up into account', 'src/network/Probe.ts', "import { saveUser } from '../account/UserStore';\nexport const p = saveUser;\n", /higher floor/],
    ['platform reaching into storage', 'src/platform/files/Probe.ts', "import { PrefsStore } from '../../storage/PrefsStore';\nexport const p = PrefsStore;\n", /higher floor/],
    ['platform using a shared view part', 'src/platform/ads/Probe.tsx', "import { PillButton } from '../../ui/PillButton';\nexport const p = PillButton;\n", /higher floor/],
    ['core reaching into ui', 'src/core/Probe.ts', "import { PillButton } from '../ui/PillButton';\nexport const p = PillButton;\n", /higher floor/],
    ['the platform reaching sideways into ui', 'src/platform/ads/Probe.tsx', "import { frameFor } from '../../ui/frame';\nexport const p = frameFor;\n", /higher floor/],
    ['a feature importing the composition root', 'src/translation/Probe.ts', "import { TAB_ITEMS } from '../app/tabs';\nexport const p = TAB_ITEMS;\n", /higher floor/],
    ['product code importing a test kit', 'src/account/Probe.ts', "import { envelopedHttp } from '../test/network/fakeBackend';\nexport const p = envelopedHttp;\n", /higher floor/],
    ['React in a logic module', 'src/account/UserStoreProbe.ts', "import { useState } from 'react';\nexport const p = useState;\n", /free of React/],
    ['React in a controller', 'src/translation/ProbeController.ts', "import { useEffect } from 'react';\nexport const p = useEffect;\n", /free of React/],
    ['a view calling the API client', 'src/account/session/Probe.tsx', "import { ApiClient } from '../../network/ApiClient';\nexport const p = ApiClient;\n", /Views call controllers/],
    ['a view reading the preferences', 'src/app/Probe.tsx', "import { PrefsStore } from '../storage/PrefsStore';\nexport const p = PrefsStore;\n", /Views call controllers/],
    ['a view calling the platform', 'src/support/documents/Probe.tsx', "import { platform } from '../../platform';\nexport const p = platform;\n", /Views call controllers/],
    ['a service lookup in a feature', 'src/account/session/Probe.ts', "import { findService } from '../../core/services';\nexport const p = findService;\n", /Only src\/app\/ looks services up/],
    ['a service lookup in a view', 'src/translation/Probe.tsx', "import { findService } from '../core/services';\nexport const p = findService;\n", /Only src\/app\/ looks services up/],
    ['a service lookup in a lower floor', 'src/network/Probe.ts', "import { findService } from '../core/services';\nexport const p = findService;\n", /Only src\/app\/ looks services up/],
    ['logic reaching the platform itself', 'src/support/Probe.ts', "import { platform } from '../platform';\nexport const p = platform;\n", /Only src\/app\/ reaches the platform/],
    ['a plugin outside the platform', 'src/storage/Probe.ts', "import { Preferences } from '@capacitor/preferences';\nexport const p = Preferences;\n", /seams in src\/platform/],
  ])('refuses %s', async (_case, filePath, code, message) => {
    const messages = await restrictedImports(filePath, code);
    // Exactly one message for the one import: none would mean the boundary is open, two that
    // overlapping restrictions both report it.
    expect(messages).toHaveLength(1);
    // Checks the reason as well as the refusal, since an import stopped by a different restriction
    // would also give one message.
    expect(messages[0]).toMatch(message);
  });

  it.each([
    ['network using storage and core', 'src/network/Probe.ts', "import { PrefsStore } from '../storage/PrefsStore';\nimport { devLog } from '../core/logs';\nexport const p = [PrefsStore, devLog];\n"],
    ['a feature using another feature', 'src/account/Probe.ts', "import { RemoteConfig } from '../config_ads/remoteConfig/remoteConfig';\nexport const p = RemoteConfig;\n"],
    ['the platform drawing with the design colours', 'src/platform/ads/Probe.tsx', "import { colors } from '../../core/tokens';\nexport const p = colors;\n"],
    ['the selector hook binding React', 'src/core/useStore.ts', "import { useSyncExternalStore } from 'react';\nexport const p = useSyncExternalStore;\n"],
    ['a view naming a stored record type', 'src/translation/Probe.tsx', "import type { TranslateRecord } from '../storage/TranslateRecord';\nexport type P = TranslateRecord;\n"],
    ['logic naming a seam it is handed', 'src/storage/Probe.ts', "import type { FilesSeam } from '../platform/files/types';\nexport type P = FilesSeam;\n"],
    ['the composition root looking services up', 'src/app/Probe.ts', "import { findService } from '../core/services';\nexport const p = findService;\n"],
    ['a test registering a service', 'src/account/Probe.test.ts', "import { registerService } from '../core/services';\nexport const p = registerService;\n"],
    ['a test reaching any floor', 'src/storage/Probe.test.ts', "import { TAB_ITEMS } from '../app/tabs';\nexport const p = TAB_ITEMS;\n"],
  ])('allows %s', async (_case, filePath, code) => {
    // Comparing with an empty list, not just its length, makes a failure print the message that
    // refused the import.
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});
