import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'demo-backend/.data/**', '.e2e-tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
      // one test-id attribute
      'vue/no-restricted-static-attribute': ['error', { key: 'data-test', message: 'Use data-testid.' }],
      'vue/no-restricted-v-bind': ['error', { argument: 'data-test', message: 'Use data-testid.' }],
    },
  },
  // The layers: the platform knows nothing of the app; utils know no component or page;
  // components know no page; a page reaches another page by its route path only.
  {
    files: ['src/platform/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^@/(?!platform(/|$))', message: 'The platform imports nothing of the app.' },
        { regex: '^\\.\\./', message: 'The platform imports nothing of the app.' },
      ] }],
    },
  },
  {
    files: ['src/platform/*/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^@/(?!platform(/|$))', message: 'The platform imports nothing of the app.' },
        { regex: '^(\\.\\./){2,}', message: 'The platform imports nothing of the app.' },
      ] }],
    },
  },
  {
    files: ['src/utils/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}', 'src/mixins/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^(@/|(\\.\\./)+)(components|pages)(/|$)', message: 'Rules and composables know no component or page.' },
      ] }],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^(@/|(\\.\\./)+)pages(/|$)', message: 'A component knows no page; open it by its route path.' },
      ] }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^@/pages(/|$)', message: 'A page opens another page by its route path, never by import.' },
        { regex: '^\\.\\./', message: 'A page opens another page by its route path; shared code comes through @/.' },
        { regex: '^\\./.*\\.vue$', message: 'A page opens another page by its route path, never by import.' },
      ] }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.ts', 'demo-backend/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
)
