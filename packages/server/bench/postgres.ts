import pg from 'pg';

/** The throwaway cluster of the server README, tried when TEST_POSTGRES_URL is not set. */
export const LOCAL_POSTGRES = 'postgres://postgres@127.0.0.1:54329/postgres';

/** The PostgreSQL server the benchmarks may use, or null when none answers. */
export async function postgresUrl(): Promise<string | null> {
  const url = process.env.TEST_POSTGRES_URL || LOCAL_POSTGRES;
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  try {
    await client.connect();
    await client.end();
    return url;
  } catch {
    return null;
  }
}
