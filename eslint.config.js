// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screen and record members keep the names the services and screens share (UserInfo, app_version).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Root', 'Video', 'Bar', 'Part', 'Block', 'Field'] },
      ],
      // Ionic's form wrappers bring Angular's form layer into the start-up code (see
      // src/app/shell/fields/ionic-field.ts); the app's own fields take their place.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^@ionic/angular/ion-(input|input-otp|textarea|select|segment|searchbar|checkbox|toggle|radio-group|range|datetime)$',
              message:
                'Use the field of src/app/shell/fields/ (add one there like the others for an Ionic field it lacks); a search box is src/app/shell/search-field.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Ionic's own element names: the fields stand in for Ionic's wrappers of the same elements.
    files: ['src/app/shell/fields/*.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'ion', style: 'kebab-case' },
      ],
      // their inputs go straight to Ionic's element (elementInputs), listed once per field
      '@angular-eslint/no-inputs-metadata-property': 'off',
    },
  },
  {
    // The app's code hands back the promise of every operation, and a call that does not wait
    // for one says so with `void`: a promise dropped by mistake hides its failure.
    files: ['src/**/*.ts'],
    ignores: [
      'src/**/*.spec.ts',
      'src/**/*.fake.ts',
      'src/app/platform/testing/**',
      'src/app/testing/**',
      'src/test-providers.ts',
    ],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json'], tsconfigRootDir: __dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The build scripts, the stand-ins and the bench run in Node; the bench also runs code in pages.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
