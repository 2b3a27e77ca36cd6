// @vitest-environment node
import { defineContractSuite } from '../../../testing/contractSuite';

defineContractSuite('');
