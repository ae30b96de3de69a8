import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const capacitorOutsidePlatform = {
  group: ['@capacitor/*', '@aparajita/*', 'capacitor-native-settings'],
  message: 'Native plugins are reached only through the seams in src/platform/.',
};
const reactInLogic = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
  message: 'Logic modules stay free of React; bind them to views with useStore.',
};

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/'] },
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform] }] },
  },
  {
    files: ['src/storage/**/*.ts', 'src/network/**/*.ts', 'src/**/*Controller.ts', 'src/**/*State.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform, reactInLogic] }] },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
