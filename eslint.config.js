// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Folders of the event model: plain TypeScript that must run without the app's frameworks.
const modelFiles = [
  'src/app/shared-services/marks/**/*.ts',
  'src/app/shared-services/event/**/*.ts',
  'src/app/shared-services/athletes/**/*.ts',
  'src/app/shared-services/horizontal/**/*.ts',
  'src/app/shared-services/vertical/**/*.ts',
  'src/app/shared-services/timer/rules/**/*.ts',
  'src/app/shared-services/horizontal-officiating/**/*.ts',
  'src/app/shared-services/vertical-officiating/**/*.ts',
  'src/app/transformer/**/*.ts',
  'src/app/shared-services/laser-measure/{devices,geometry}/**/*.ts',
  'src/app/shared-services/video/engine/**/*.ts',
];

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
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Ionic's elements come lazily through IonicModule (@ionic/angular/lazy); the standalone build would define them a second time.",
            },
          ],
          patterns: [
            {
              group: ['@ionic/angular/ion-*', '@ionic/core/components', '@ionic/core/components/*'],
              message: 'Same: the elements load lazily.',
            },
          ],
        },
      ],
    },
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
