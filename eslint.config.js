import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Screen areas: a screen reaches another area only through that area's index. Every folder under pages/ is an area.
const screens = 'app/src/presentation/screens';
const pageAreas = readdirSync(fileURLToPath(new URL(`${screens}/pages`, import.meta.url)), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const areas = [
  ...pageAreas.map((name) => ({ folder: `pages/${name}`, internals: `^@/presentation/screens/pages/${name}/.+` })),
  // Each sign-up flow opens from its own folder's index.
  {
    folder: 'authentificate/inscription',
    internals: '^@/presentation/screens/authentificate/inscription/(?!(proprio|mechanics|carseller|pieceseller)$).+',
  },
  { folder: 'authentificate', internals: '^@/presentation/screens/authentificate/(?!inscription(/|$)).+' },
];
const parentImport = { regex: '^\\.\\./', message: 'outside its own folder, a module is imported through "@/"' };
const areaImports = (own) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        parentImport,
        ...areas
          .filter((area) => area !== own)
          .map((area) => ({ regex: area.internals, message: `import ${area.folder} through its index.ts` })),
      ],
    },
  ],
});

// The server's layers: routes → services → repositories, never the other way; serializers shape answers from what
// they are given; a migration must stay as it ran, so it imports no live code.
const server = 'server/src';
const serverLayers = [
  {
    target: `${server}/repositories`,
    from: [`${server}/routes`, `${server}/services`, `${server}/serializers`],
    message: 'a repository holds the SQL and imports no route, service or serializer',
  },
  { target: `${server}/services`, from: `${server}/routes`, message: 'a service imports no route' },
  {
    target: `${server}/serializers`,
    from: [`${server}/routes`, `${server}/services`, `${server}/repositories`],
    message: 'a serializer shapes what it is given and imports no route, service or repository',
  },
  {
    target: `${server}/db/migrations`,
    from: server,
    except: ['./db/migrations'],
    message: 'a migration imports no live code: it must stay as it ran',
  },
  {
    target: [`${server}/routes`, `${server}/services`, `${server}/repositories`, `${server}/serializers`],
    from: `${server}/db/migrations`,
    message: 'live code keeps its own copy of what a migration did',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware checks: a promise is awaited, returned or handed on, never dropped where a plain value is expected.
    files: ['{app,server,e2e,vocabulary}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)) },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // act() around synchronous work returns a promise there is no need to wait for.
        { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'react' }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js'],
          alias: { '@': [fileURLToPath(new URL('app/src', import.meta.url))] },
        }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The screen table and the area indexes reach the screens through import(): those loops are intended.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      // The server imports its TypeScript files by their compiled .js names.
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.js'], extensionAlias: { '.js': ['.ts', '.js'] } }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { basePath: fileURLToPath(new URL('.', import.meta.url)), zones: serverLayers },
      ],
    },
  },
  // File names as each side writes them: lowercase words joined or snake_case in the app and the server
  // (migrations start with their number), kebab-case in the browser tests and the scripts.
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/{src,test}/**/*.ts', 'vocabulary/src/**/*.ts'],
    ignores: ['app/src/vite-env.d.ts'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*': '+([a-z0-9])*(_+([a-z0-9]))' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: ['e2e/**/*.{ts,mjs}', 'scripts/**/*.mjs', 'app/scripts/**/*.mjs', 'server/scripts/**/*.ts'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': ['error', { '**/*': 'KEBAB_CASE' }, { ignoreMiddleExtensions: true }],
    },
  },
  { files: [`${screens}/**/*.{ts,tsx}`], rules: areaImports(null) },
  ...areas.map((area) => ({
    files: [`${screens}/${area.folder}/**/*.{ts,tsx}`],
    ...(area.folder === 'authentificate' ? { ignores: [`${screens}/authentificate/inscription/**`] } : {}),
    rules: areaImports(area),
  })),
  {
    files: ['vocabulary/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: 'the vocabulary imports only its own files: the app and the server both load it as it is',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/presentation/**'], message: 'core never imports presentation' }] },
      ],
    },
  },
  {
    files: ['app/src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/presentation/**', '**/core/widgets/**', '**/core/navigation/**', 'react', '@mui/*'],
              message: 'records import no UI',
            },
            { regex: '^@/', message: "the server's tests read the records too, and know no @/ alias" },
          ],
        },
      ],
    },
  },
);
