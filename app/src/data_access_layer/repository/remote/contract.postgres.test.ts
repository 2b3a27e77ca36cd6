// @vitest-environment node
import { describe } from 'vitest';
import { defineContractSuite } from '../../../testing/contractSuite';

const databaseUrl = process.env.TEST_DATABASE_URL ?? '';

// Runs where a PostgreSQL for tests is configured (CI starts one).
describe.skipIf(databaseUrl === '')('on PostgreSQL', () => {
  defineContractSuite(databaseUrl);
});
