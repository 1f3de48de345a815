// @ts-check
const { readdirSync } = require('node:fs');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Folders of the event model: plain TypeScript that must run without the app's frameworks.
const modelFiles = require('./model-folders.json').map((folder) => `${folder}/**/*.ts`);

// The native plugins, the realtime database and crash-report SDKs: only the platform layer talks to them.
const platformPackages = ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capacitor-mlkit/*', 'firebase', 'firebase/*', '@sentry/*'];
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

// Questions and modals go through the app's Dialogs, so a test hands it a plain fake instead of the toolkit's providers.
const overlayMessage = 'Ask through Dialogs (shared-services/dialogs); only its Ionic implementation talks to the overlay controllers.';
const overlayControllerImports = (controllers) => ({
  paths: [{ name: '@ionic/angular/lazy', importNames: controllers, message: overlayMessage }],
  patterns: [
    {
      group: controllers.map((controller) => `@ionic/angular/lazy/providers/${controller.replace(/Controller$/, '').replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()}-controller`),
      message: overlayMessage,
    },
  ],
});
const platformImports = { group: platformPackages, message: 'Platform facilities sit behind the interfaces of shared-services/platform.' };
// Services and models sit below the screens: they never reach up into the shell, the presentational pieces or the tests' helpers.
const frameworkFree = { group: ['@angular/*', '@ionic/*', '@capacitor/*', 'rxjs', 'rxjs/*'], message: 'The event model stays framework-free.' };
const sharedServicesLayer = {
  regex: String.raw`^(\.\.?/)+(\.\./)*(shell|components|test-support)(/|$)`,
  message: 'shared-services/ sits below shell/, components/ and test-support/; move what both need into shared-services.',
};
const appImports = (...extra) => [
  'error',
  {
    paths: [...ionicElementImports.paths, ...extra.flatMap((part) => part.paths)],
    patterns: [...ionicElementImports.patterns, platformImports, ...extra.flatMap((part) => part.patterns)],
  },
];

// One folder per page, named after its route. A piece two pages need lives in shared-services/ or components/,
// so that no page reaches into another page's folder.
const pageFolders = readdirSync('src/app', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && readdirSync(`src/app/${entry.name}`).some((file) => file.endsWith('.routes.ts')))
  .map((entry) => entry.name);
const otherPageImports = (page) => ({
  files: [`src/app/${page}/**/*.ts`],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${pageFolders.filter((other) => other !== page).join('|')})(/|$)`,
            message: 'A page never imports another page; move the shared piece to shared-services/ or components/.',
          },
        ],
      },
    ],
  },
});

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
      'no-restricted-imports': appImports(overlayControllerImports(['AlertController', 'ActionSheetController', 'ModalController', 'PopoverController'])),
    },
  },
  {
    files: ['src/app/shared-services/dialogs/**/*.ts'],
    rules: { 'no-restricted-imports': appImports() },
  },
  {
    // The shell provides the modal and pop-over controllers.
    files: ['src/app/shell/provide-lazy-ionic.ts'],
    rules: { 'no-restricted-imports': appImports(overlayControllerImports(['AlertController', 'ActionSheetController'])) },
  },
  {
    // A modal's own component closes itself through the modal controller.
    files: [
      'src/app/components/mobile-entry-note/mobile-entry-note.component.ts',
      'src/app/mobile-horizontal-check-in/mobile-jump-board-select.component.ts',
      'src/app/mobile-vertical-check-in/mobile-starting-height-select/mobile-starting-height-select.component.ts',
      'src/app/components/move-athlete/move-athlete.component.ts',
      'src/app/wind-settings/wind-test.component.ts',
      'src/app/components/laser-test/laser-test.component.ts',
      'src/app/components/throw-laser-settings/throw-laser-settings.component.ts',
      'src/app/components/offset-check-modal/offset-check-modal.component.ts',
      'src/app/components/jump-board-settings/jump-board-settings.component.ts',
      'src/app/event-metadata/scan-sheets/scan-sheets-view.component.ts',
      'src/app/event-metadata/officials/signature.component.ts',
      'src/app/full-race-video/components/event-source-select.component.ts',
    ],
    rules: { 'no-restricted-imports': appImports(overlayControllerImports(['AlertController', 'ActionSheetController', 'PopoverController'])) },
  },
  {
    // A pop-over's own component closes itself through the pop-over controller.
    files: ['src/app/components/round-settings-popover/round-settings-popover.component.ts'],
    rules: { 'no-restricted-imports': appImports(overlayControllerImports(['AlertController', 'ActionSheetController', 'ModalController'])) },
  },
  {
    // The platform layer and the tests (which may drive a plugin's web side) reach the packages themselves.
    files: ['src/app/shared-services/platform/**/*.ts', '**/*.test.ts', '**/testing/**/*.ts', 'test-support/**/*.ts', 'src/app/test-support/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', ionicElementImports] },
  },
  ...pageFolders.map(otherPageImports),
  {
    files: ['src/app/shared-services/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [sharedServicesLayer] }] },
  },
  {
    files: modelFiles,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [frameworkFree] }] },
  },
  {
    files: modelFiles,
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [frameworkFree, sharedServicesLayer] }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/no-inline-styles': 'off',
    },
  },
);
