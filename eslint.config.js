// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');

module.exports = tseslint.config(
  {
    // Build output, caches and the phone shells (which hold a copy of the web build).
    ignores: [
      'www/',
      'dist/',
      'out-tsc/',
      '.angular/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'blob-report/',
      'data/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Screens end in Page, reusable pieces in Component.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      // The screens are NgModule screens by house rule, and services may take collaborators in the constructor.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // The floors under the screens never reach up into them: a file imported from outside its screen's folder does
    // not belong in it. A screen's own modal opener (`pages/<screen>/<screen>-opener.ts`) is how a part elsewhere
    // opens that screen, so it may be imported; the route table sits above every floor. Tests may mount a part in
    // its screen's module.
    files: ['src/app/{shared,live,api,services,native,component}/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)pages/(?!([\\w-]+)/\\2-opener$)',
              message: 'Only screens import from pages/; move what several places use to shared/, live/ or api/.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression > Literal[value=/(^|\\/)pages\\//]',
          message: 'Only screens and the route table load from pages/; open a screen through its own opener.',
        },
      ],
    },
  },
  {
    // The modal and popover controllers bring both overlays' code with them: the start-up bundle never holds it.
    // Screens take the controllers from shared/overlay-controllers, code on the start-up path from
    // shared/lazy-overlays, and the root from shared/ionic-root, the kit's root provider without them. Tests may
    // mount a screen with the kit's own provider.
    files: ['src/**/*.ts'],
    ignores: ['src/app/shared/overlay-controllers.ts', '**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...['@ionic/angular/modal-controller', '@ionic/angular/popover-controller'].map((name) => ({
              name,
              message:
                'Take the controller from shared/overlay-controllers (shared/lazy-overlays on the start-up path).',
            })),
            { name: '@ionic/angular/provide', message: "The root provider is shared/ionic-root's." },
            {
              name: '@ionic/angular',
              importNames: ['ModalController', 'PopoverController', 'provideIonicAngular'],
              allowTypeImports: true,
              message:
                'Take the controllers from shared/overlay-controllers, the root provider from shared/ionic-root.',
            },
          ],
        },
      ],
    },
  },
  {
    // An import circle makes a module's value depend on which file of the circle is loaded first, and tangles the
    // floors of the layout; type-only and lazy (`import()`) imports count as well. Imports of packages are not
    // followed; server files import each other with a .js ending that names the .ts file.
    files: ['src/app/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.js', '.json'], extensionAlias: { '.js': ['.ts', '.js'] } }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
