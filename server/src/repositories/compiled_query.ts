import type { Compilable, CompiledQuery } from 'kysely';

/**
 * A query of one parameter, built and compiled once and then run with each new value: for a query that nearly
 * every request makes, building it again each time cost more than running it.
 */
export function compiledWithOneParameter<Row>(query: Compilable<Row>): (value: unknown) => CompiledQuery<Row> {
  const compiled = query.compile();
  if (compiled.parameters.length !== 1) throw new Error(`one parameter expected in: ${compiled.sql}`);
  return (value) => ({ ...compiled, parameters: [value] });
}
