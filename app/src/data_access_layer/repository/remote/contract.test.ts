// @vitest-environment node
import { defineContractSuite } from './contractSuite';

defineContractSuite('');
