/* Jest set-up run in each app test file after the test framework: what every test waits for. */
import { settleStacks } from './support/settleStacks';

// A screen test ends with its stack's cards at rest, so their last updates happen inside it.
afterEach(() => settleStacks());
