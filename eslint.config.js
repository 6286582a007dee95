// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// A bare import pulls every Ionic component into the main bundle.
const ionicRoot = { name: '@ionic/angular', message: 'Import each Ionic piece from its own path.' };
// The elements src/app/widgets/ionic-elements.ts defines for every page, read from it: a wrapper
// imported by some pages only would split them into many small downloads again. (ion-content
// stays allowed for the pages that query it.)
const elementsModule = fs.readFileSync(
  path.join(__dirname, 'src/app/widgets/ionic-elements.ts'),
  'utf8',
);
const sharedElements = [...elementsModule.matchAll(/components\/ion-([a-z-]+)\.js'/g)]
  .map((match) => match[1])
  .filter((name) => name !== 'content')
  .map((name) => ({
    name: `@ionic/angular/ion-${name}`,
    message:
      'Use the element with CUSTOM_ELEMENTS_SCHEMA and import widgets/ionic-elements, which defines it.',
  }));
const ionicPaths = [ionicRoot, ...sharedElements];

/**
 * The layers of src/app, top down: each imports only from the layers below it. The pages
 * (records, markets, trading) are one layer; device and models are the lowest.
 */
const pages = ['records', 'markets', 'trading'];
const aboveWidgets = ['shell', ...pages];
const aboveNavigation = [...aboveWidgets, 'widgets'];
const aboveServices = [...aboveNavigation, 'navigation'];
const aboveSession = [...aboveServices, 'services'];

/** Forbids relative imports of the given top-level folders of src/app. */
function layersAbove(folders, message) {
  return { regex: `^(\\.\\.?/)*\\.\\./(app/)?(${folders.join('|')})(/|$)`, message };
}

/** A page takes its formats from its own folder or from the shared display formats. */
const otherPagesFormats = {
  regex: '^\\.\\./(?!.*display-formats$).*-formats$',
  message:
    "A format several pages share belongs in widgets/display-formats, not in another page's folder.",
};

/** The import rule of one layer's code (its tests may use the test fakes of any layer). */
function layerBlock(files, forbidden, message, extraPatterns = []) {
  return {
    files,
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ionicPaths, patterns: [layersAbove(forbidden, message), ...extraPatterns] },
      ],
    },
  };
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: ionicPaths }],
    },
  },
  // The layers import downhill: shell → pages → widgets → navigation → services → session →
  // device / models. A later block replaces the rule's options, so each one repeats the Ionic
  // restriction; tests may use the test fakes of any layer.
  layerBlock(
    pages.map((folder) => `src/app/${folder}/**/*.ts`),
    ['shell'],
    'Pages must not import from the shell, which composes them.',
    [otherPagesFormats],
  ),
  layerBlock(
    ['src/app/widgets/**/*.ts'],
    aboveWidgets,
    'Shared widgets and windows must not import from the shell or the pages.',
  ),
  layerBlock(
    ['src/app/navigation/**/*.ts'],
    aboveNavigation,
    'Navigation must not import from the shell, the pages or the widgets.',
  ),
  layerBlock(
    ['src/app/services/**/*.ts'],
    aboveServices,
    'REST client services must not import from navigation, widgets, pages or the shell.',
  ),
  layerBlock(
    ['src/app/session/**/*.ts'],
    aboveSession,
    'Session code must not import from the layers above it (services, navigation, widgets, pages, shell).',
  ),
  layerBlock(
    ['src/app/device/**/*.ts'],
    ['session', ...aboveSession],
    "Device code holds platform adapters: of the app's other folders it imports only models.",
  ),
  layerBlock(
    ['src/app/models/**/*.ts'],
    ['session', 'device', ...aboveSession],
    'Models are the lowest layer: they import from no other folder of the app.',
  ),
  {
    files: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['dev/**/*.{js,mjs}', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}', '*.{js,mjs,ts}'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
