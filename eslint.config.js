import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-output/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // Loops add to shared interfaces by declaration merging: `interface LedgerKinds extends FishKinds {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  // Every promise has an owner for its failure: none left floating, none handed to a caller that
  // drops what it returns (a timer, an event, a void callback). Type-aware, so TypeScript files only.
  {
    files: ['**/*.ts'],
    ignores: ['**/*.d.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Package boundaries: the protocol and the engine know nothing of the game's other packages.
  {
    files: ['packages/protocol/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@game/*', '**/engine/**', '**/client/**', '**/server/**'],
              message: 'The protocol is shared by client and server and imports neither (nor the engine).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/engine/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@game/*', '**/client/**', '**/server/**', '**/protocol/**'],
              message: 'The engine knows nothing about the game: no imports of its packages.',
            },
          ],
        },
      ],
    },
  },
  // Tests and benchmarks reach other packages through what their package.json declares, never by
  // a path into them.
  {
    files: ['tests/**/*.ts', 'packages/*/test/**/*.ts', 'packages/*/bench/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)*(\\.\\./(client|server|engine|protocol|testkit)|packages)/',
              message:
                "Import another package by its name and a declared entry (its package.json's exports).",
            },
          ],
        },
      ],
    },
  },
  // End-to-end tests wait for states, never for a time.
  {
    files: ['tests/e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait for a state (settled, waitOpen, a text, a reply); a check that nothing happened takes a round trip.',
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  // The invitation page's and the operators' console's scripts run in the browser, as pages of their own.
  {
    files: ['packages/server/invite/*.js', 'packages/server/console/*.js'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'document',
          'location',
          'URLSearchParams',
          'fetch',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'window',
          'localStorage',
          'requestAnimationFrame',
          'Node',
          'HTMLElement',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
);
