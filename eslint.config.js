import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The floors of src/, lowest first. An import never runs to a higher floor; sideways only
// among the features.
const FEATURES = ['learning', 'translation', 'account', 'support', 'config_ads'];
const FOLDERS = ['core', 'ui', 'platform', 'storage', 'network', ...FEATURES, 'app'];
const MAY_IMPORT = {
  core: [],
  ui: ['core'],
  platform: ['core'],
  storage: ['core', 'platform'],
  network: ['core', 'platform', 'storage'],
  ...Object.fromEntries(FEATURES.map((f) => [f, ['core', 'ui', 'platform', 'storage', 'network', ...FEATURES]])),
  app: FOLDERS,
};

// The only .ts modules that bind to React: the selector hook, the route context, the
// navigator's stack of elements and the tap props.
const REACT_MODULES = ['src/core/useStore.ts', 'src/core/RouteContext.ts', 'src/core/navigation.ts', 'src/core/tappable.ts'];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/** A relative specifier that climbs out of its folder into one of the named top-level folders. */
const into = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;

const capacitor = {
  group: ['@capacitor/*', '@aparajita/*', 'capacitor-native-settings'],
  message: 'Native plugins are reached only through the seams in src/platform/.',
};
const react = {
  regex: '^react(-dom)?(/|$)',
  message: 'Logic modules stay free of React; bind them to views with useStore.',
};
// The service registry belongs to the composition root: everything else is handed what it uses.
const registry = {
  regex: '^(\\.\\./)+core/services$|^\\./services$',
  message: 'Only src/app/ looks services up; hand the module what it uses instead.',
};
// Logic reaches the device only through the seams it is handed; naming their types is fine.
const seams = {
  regex: '^(\\.\\./)+platform(/index)?$',
  allowTypeImports: true,
  message: 'Only src/app/ reaches the platform; hand the module the seams it uses.',
};
const services = {
  regex: `${into(['storage', 'platform'])}|^(\\.\\./)+network/ApiClient$`,
  allowTypeImports: true,
  message: 'Views call controllers and services beside them, never ApiClient, storage or platform.',
};

/** The floor's own rule: no test kit, and no folder the floor may not import. */
function floorRule(folder) {
  const allowed = MAY_IMPORT[folder];
  const blocked = FOLDERS.filter((f) => f !== folder && !allowed.includes(f));
  const reach = allowed.length === 0 ? 'nothing outside itself' : allowed.join(', ');
  return { regex: into(['test', ...blocked]), message: `src/${folder}/ may import only ${reach}: imports never run to a higher floor or sideways.` };
}

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/** One block per floor and kind of module; a later block replaces the rule's whole list, so each carries all that apply. */
function layerBlocks() {
  const blocks = [];
  for (const folder of FOLDERS) {
    const base = [...(folder === 'platform' ? [] : [capacitor]), floorRule(folder), ...(folder === 'app' ? [] : [registry])];
    const handedIn = ['app', 'platform', 'core'].includes(folder) ? [] : [seams];
    blocks.push({ files: [`src/${folder}/**/*.ts`], ignores: [...TESTS, ...REACT_MODULES], rules: restrict(...base, ...handedIn, react) });
    blocks.push({ files: REACT_MODULES.filter((m) => m.startsWith(`src/${folder}/`)), rules: restrict(...base) });
    const views = folder === 'platform' ? base : [...base, services];
    blocks.push({ files: [`src/${folder}/**/*.tsx`], ignores: TESTS, rules: restrict(...views) });
  }
  return blocks.filter((b) => b.files.length > 0);
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or hands on, an assertion that changes
    // nothing, a switch over a union that misses a member.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { project: ['./server/tsconfig.json', './tsconfig.json'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  { files: ['src/*.{ts,tsx}'], rules: restrict(capacitor) },
  ...layerBlocks(),
  // Tests and their kits stand outside the floors: they may reach any of them.
  { files: ['src/**/*.test.ts', 'src/test/**/*.ts'], ignores: ['src/platform/**'], rules: restrict(capacitor, react) },
  { files: ['src/**/*.test.tsx', 'src/test/**/*.tsx'], ignores: ['src/platform/**'], rules: restrict(capacitor) },
  { files: ['src/platform/**/*.test.ts'], rules: restrict(react) },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
