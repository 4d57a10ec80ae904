import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const onlyIn = (message) => ({ message });

const REQUEST_CLIENT = 'src/common/tools/http_client.ts';
const PAGE_STEPS = 'src/common/tools/http_tools.ts';
const runLogValue = {
  selector:
    "CallExpression[callee.property.name='e'][callee.object.property.name='runLog'] > CallExpression[callee.object.name='JSON'][callee.property.name='stringify']",
  message: 'Hand runLog.e the value: it writes it shortened and never throws, JSON.stringify can.',
};
// The network door: the request client alone calls the platform's fetch, and only the page
// steps (HttpTools) make a client, so every request runs their time-outs, log and error step.
const fetchCall = {
  selector: "CallExpression[callee.property.name='fetch']",
  message: `Only the request client (${REQUEST_CLIENT}) calls fetch; send through HttpTools.`,
};
const newClient = {
  selector: "NewExpression[callee.name='HttpClient']",
  message: `Only the page steps (${PAGE_STEPS}) make a request client; send through HttpTools.`,
};

// The chart library is large: one lazily loaded module imports it, nothing else may.
const CHART_VIEW = 'src/page/chart/chart_view.tsx';
// The map series is only for the district map: its own module, loaded with that page alone.
const MAP_VIEW = 'src/page/districts/map/district_map_view.tsx';
// The district charts (comparison, districts over time): their own lazily loaded module.
const DISTRICT_CHART_VIEW = 'src/page/districts/charts/district_chart_view.tsx';
// One chart instance's life in an element: used by the modules above, so in their chunks only.
const CHART_INSTANCE = 'src/page/chart/chart_instance.ts';
const deviceApis = { group: ['@capacitor/*'], message: 'Device APIs live in src/platform/.' };
const chartLibrary = {
  group: ['echarts', 'echarts/*', 'zrender', 'zrender/*'],
  message:
    'Only the chart views (chart_view.tsx, district_chart_view.tsx, the map view) import the chart library.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'server/dist/',
      'node_modules/',
      'data/',
      'test-results/',
      'playwright-report/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Plain CommonJS run by Node before anything is built.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/refs': 'off',
    },
  },
  {
    // The app's structure: one module talks to the network, one folder to the device.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', ...onlyIn('Only HttpTools performs HTTP.') },
        { name: 'XMLHttpRequest', ...onlyIn('Only HttpTools performs HTTP.') },
        { name: 'localStorage', ...onlyIn('Device and browser APIs live in src/platform/.') },
        { name: 'location', ...onlyIn('Device and browser APIs live in src/platform/.') },
        { name: 'history', ...onlyIn('Device and browser APIs live in src/platform/.') },
        { name: 'navigator', ...onlyIn('Device and browser APIs live in src/platform/.') },
        { name: 'sessionStorage', ...onlyIn('Device and browser APIs live in src/platform/.') },
      ],
      'no-restricted-properties': [
        'error',
        ...[
          'fetch',
          'open',
          'close',
          'localStorage',
          'sessionStorage',
          'location',
          'history',
          'navigator',
        ].map((property) => ({
          object: 'window',
          property,
          message: 'Device and browser APIs live in src/platform/.',
        })),
        ...['title', 'cookie', 'location'].map((property) => ({
          object: 'document',
          property,
          message: 'Device and browser APIs live in src/platform/.',
        })),
        ...['globalThis', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Only the platform layer touches fetch; send through HttpTools.',
        })),
      ],
      'no-restricted-syntax': ['error', runLogValue, fetchCall, newClient],
    },
  },
  {
    files: [REQUEST_CLIENT],
    rules: { 'no-restricted-syntax': ['error', runLogValue, newClient] },
  },
  {
    files: [PAGE_STEPS],
    rules: { 'no-restricted-syntax': ['error', runLogValue, fetchCall] },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [CHART_VIEW, MAP_VIEW, DISTRICT_CHART_VIEW, CHART_INSTANCE],
    rules: { 'no-restricted-imports': ['error', { patterns: [chartLibrary] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      CHART_VIEW,
      MAP_VIEW,
      DISTRICT_CHART_VIEW,
      CHART_INSTANCE,
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceApis, chartLibrary] }] },
  },
  {
    files: [CHART_VIEW, MAP_VIEW, DISTRICT_CHART_VIEW],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceApis] }] },
  },
  {
    // The PDF library is large and loaded with the report viewer only: one view module owns it
    // (and its worker's entry).
    // Its types cost nothing at run time, so other modules may borrow them.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/page/custom/pdf_view.tsx', 'src/page/custom/pdf_worker.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['pdfjs-dist', 'pdfjs-dist/*'],
              allowTypeImports: true,
              message: 'Only src/page/custom/pdf_view.tsx uses pdfjs-dist; elsewhere import its types only.',
            },
          ],
        },
      ],
    },
  },
);
