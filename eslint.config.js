import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Screen areas: a screen reaches another area only through that area's index.
const screens = 'app/src/presentation/screens';
const areas = [
  ...['welcome', 'home', 'profile', 'plans', 'garage', 'map', 'cars', 'repairs', 'diagnostics', 'requests']
    .concat(['professionals', 'quote', 'parts'])
    .map((name) => ({ folder: `pages/${name}`, internals: `^@/presentation/screens/pages/${name}/.+` })),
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
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  { files: [`${screens}/**/*.{ts,tsx}`], rules: areaImports(null) },
  ...areas.map((area) => ({
    files: [`${screens}/${area.folder}/**/*.{ts,tsx}`],
    ...(area.folder === 'authentificate' ? { ignores: [`${screens}/authentificate/inscription/**`] } : {}),
    rules: areaImports(area),
  })),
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
