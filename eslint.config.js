import { defineConfig, globalIgnores } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Correctness rules only: no type-aware rules (they make `eslint .` slow) and no layout rules,
// which only move whitespace around and are better left to an editor.
const vueLayoutRulesOff = Object.fromEntries(
  Object.entries(pluginVue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
)

export default defineConfig(
  globalIgnores([
    'dist/',
    'dist-e2e/',
    'bench/bare/dist/',
    'node_modules/',
    'reports/',
    'test-results/',
    'playwright-report/',
    'src/components.d.ts',
    'android/',
    'ios/',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**', 'scripts/**', 'build/**', 'e2e/**', '*.{js,mjs,cjs,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The request layer and the login state sit beneath the API functions and the IM connection:
    // only the path table and the shared types of api/ are theirs to import.
    files: ['src/utils/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|\\.\\./)(api(/(?!paths$|types$).*)?|socket(/.*)?|session(/.*)?|pages(/.*)?)$',
              message: 'utils/ sits beneath api/, socket/, session/ and the pages; only api/paths and api/types are shared data.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      ...vueLayoutRulesOff,
      // Page components are all called index.vue, after their route.
      'vue/multi-word-component-names': 'off',
      // Playwright fixtures declare their dependencies by destructuring, `{}` for none.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The questionnaire's blocks write their answers straight into the form object they are given:
    // one model per shape, shared by the page, both steps and every block of that shape.
    files: ['src/pages/ai/components/**/*.vue'],
    rules: { 'vue/no-mutating-props': ['error', { shallowOnly: true }] },
  },
)
