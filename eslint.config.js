// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Folders of the event model: plain TypeScript that must run without the app's frameworks.
const modelFiles = require('./model-folders.json').map((folder) => `${folder}/**/*.ts`);

// The native plugins, the realtime database and crash-report SDKs: only the platform layer talks to them.
const platformPackages = ['@capacitor/*', '@aparajita/*', '@capacitor-mlkit/*', 'firebase', 'firebase/*', '@sentry/*'];
const ionicElementImports = {
  paths: [
    {
      name: '@ionic/angular',
      message:
        "Ionic's elements come lazily through IonicModule (@ionic/angular/lazy); the standalone build would define them a second time.",
    },
  ],
  patterns: [
    { group: ['@ionic/angular/ion-*', '@ionic/core/components', '@ionic/core/components/*'], message: 'Same: the elements load lazily.' },
  ],
};

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'out-tsc/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='innerHTML']", message: 'Outside text is never rendered as HTML.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          ...ionicElementImports,
          patterns: [
            ...ionicElementImports.patterns,
            { group: platformPackages, message: 'Platform facilities sit behind the interfaces of shared-services/platform.' },
          ],
        },
      ],
    },
  },
  {
    // The platform layer and the tests (which may drive a plugin's web side) reach the packages themselves.
    files: ['src/app/shared-services/platform/**/*.ts', '**/*.test.ts', '**/testing/**/*.ts', 'test-support/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', ionicElementImports] },
  },
  {
    files: modelFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@angular/*', '@ionic/*', '@capacitor/*', 'rxjs', 'rxjs/*'], message: 'The event model stays framework-free.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/no-inline-styles': 'off',
    },
  },
);
