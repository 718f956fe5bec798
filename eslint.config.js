// Correctness rules only: the recommended sets of ESLint, typescript-eslint and
// eslint-plugin-vue, without their formatting and naming opinions.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'bench/out/', 'e2e/artifacts/', '.cache/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.worker, ...globals.node },
    },
  },
  {
    rules: {
      // Destructuring drops server-only fields by naming them with a leading underscore.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Page components carry the one-word names of their routes ("Start", "Region").
      'vue/multi-word-component-names': 'off',
    },
  },
)
