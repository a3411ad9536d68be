/*
 * Lints small pieces of source that exist only as strings and checks which imports between server
 * folders the restricted-paths rule refuses. A string is linted under the path of a server file,
 * since the rule judges an import by where the importing file sits and where the specifier leads.
 * One table plants a single forbidden import per case and expects one error; the last test plants
 * permitted imports and expects none.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

// The project's own configuration, with only the layers' rule run and without the type information it does not need
// (building it for the whole project takes seconds).
const eslint = new ESLint({
  cwd: fileURLToPath(new URL('../..', import.meta.url)),
  overrideConfig: { files: ['**/*.ts'], languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-restricted-paths',
});

/**
 * Returns the rule's messages for code treated as the content of filePath; the text comes from the
 * argument and is not read from disk. The filter is needed although ruleFilter limits the rules,
 * because ESLint can also report messages that belong to no rule, such as a parse error with a
 * null ruleId.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe("the server's import fences", () => {
  it.each([
    ['a repository → a serializer', 'server/src/repositories/users.ts', '../serializers/users.js', 'userJson'],
    ['a repository → a service', 'server/src/repositories/cars.ts', '../services/car_views.js', 'carViews'],
    ['a service → a route', 'server/src/services/car_views.ts', '../routes/car_form.js', 'carFields'],
    ['a serializer → a route', 'server/src/serializers/cars.ts', '../routes/car_form.js', 'carFields'],
    ['a serializer → a repository', 'server/src/serializers/car_views.ts', '../repositories/lists.js', 'groupBy'],
    [
      'a migration → live code',
      'server/src/db/migrations/005_name_keys.ts',
      '../../repositories/name_keys.js',
      'nameKey',
    ],
    [
      'live code → a migration',
      'server/src/repositories/repairs.ts',
      '../db/migrations/011_clients_count.js',
      'clientsCountMigration',
    ],
  ])('refuses %s', async (_case, filePath, from, name) => {
    // The imported name is used in an export, so the planted module reads as ordinary code with
    // one import.
    const errors = await layerErrors(
      filePath,
      `import { ${name} } from '${from}';\n\nexport const planted = ${name};\n`,
    );
    expect(errors).toHaveLength(1);
  });

  it('lets a route reach a service, a repository and a serializer, and a migration another migration', async () => {
    const route = `import { carViews } from '../services/car_views.js';
import { groupBy } from '../repositories/lists.js';
import { carJson } from '../serializers/cars.js';

export const planted = [carViews, groupBy, carJson];
`;
    expect(await layerErrors('server/src/routes/cars.ts', route)).toEqual([]);
    // The import is type-only, so this also shows that a type can be shared between migrations.
    const migration = `import type { DialectKind } from './dialect_kind.js';\n\nexport type Planted = DialectKind;\n`;
    expect(await layerErrors('server/src/db/migrations/013_car_reminders.ts', migration)).toEqual([]);
  });
});
