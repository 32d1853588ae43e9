/*
 * Sends recipients' numbers through the carrier lookup to a test back end and compares the
 * operator, the carrier flag and the grouped number that come out. Answers are remembered at
 * module level, so each test starts by emptying them; the failing cases then plant a fault before
 * the lookup and expect undefined instead of a rejection.
 */
import { demo } from '../../server/src/seed/demoAccounts';
import { screenTestBackend } from '../../test/support/screenTestBackend';
import { carrierCheck, isCarrierOperator } from './carrierCheck';
import { CatalogService } from './CatalogService';
import { ApiClient } from './http/ApiClient';

const backend = screenTestBackend(demo.prepaid);

// Several tests ask for 509 37123456; an answer kept from an earlier one would be returned without
// a request, and the planted fault would never be met.
beforeEach(() => carrierCheck.forget());
// The timeout lives on the shared client, so it is set again after every test, even when the one
// that shortens it fails.
afterEach(() => {
  ApiClient.defaults.timeout = 10000;
});

describe('carrierCheck', () => {
  it("names the carrier's own operator for a Haitian number of its block", async () => {
    await expect(carrierCheck.lookUp('509', '37123456')).resolves.toEqual({
      operatorName: 'Selvany Haiti',
      isCarrier: true,
      international: '+509 3712 3456',
    });
  });

  it.each([
    ['509', '45123456', 'Lakay Mobil', '+509 4512 3456'],
    ['509', '55512345', 'Lakay Mobil', '+509 5551 2345'],
    ['1809', '2345678', 'Quisqueya Movil', '+1809 234 5678'],
  ])('marks +%s %s as another operator\'s (%s)', async (prefix, mobile, operatorName, international) => {
    await expect(carrierCheck.lookUp(prefix, mobile)).resolves.toEqual({ operatorName, isCarrier: false, international });
  });

  it('says nothing for a number outside every block', async () => {
    await expect(carrierCheck.lookUp('509', '01234567')).resolves.toBeUndefined();
  });

  it('asks the back end once per distinct number, also while the first lookup is under way', async () => {
    const lookups = jest.spyOn(CatalogService, 'numberLookUp');
    // Both calls start before an answer is in, so the second is handed the promise stored by the
    // first. That is why one request serves three calls and the results are the same object.
    const [first, second] = await Promise.all([carrierCheck.lookUp('509', '37123456'), carrierCheck.lookUp('509', '37123456')]);
    await carrierCheck.lookUp('509', '37123456');
    await carrierCheck.lookUp('509', '38123456');
    expect(second).toBe(first);
    expect(lookups.mock.calls).toEqual([['50937123456'], ['50938123456']]);
    expect(carrierCheck.settled('509', '37123456')).toBe(first);
  });

  it.each([
    ['a server error', { kind: 'status500' }],
    ['a refusal', { kind: 'refusal' }],
    ['an answer without a carrier', { kind: 'bareSuccess' }],
    ['an answer of the wrong types', { kind: 'wrongTypes' }],
  ] as const)('says nothing after %s', async (_case, fault) => {
    backend().faults.add({ path: '/GetCarrierInfoByMobileNumber', times: 1, ...fault });
    await expect(carrierCheck.lookUp('509', '37123456')).resolves.toBeUndefined();
  });

  it('says nothing when the lookup times out', async () => {
    ApiClient.defaults.timeout = 100;
    // The answer is held for 300 ms and the client waits only 100 ms, so the client gives up
    // first.
    backend().faults.add({ path: '/GetCarrierInfoByMobileNumber', kind: 'delay', delayMs: 300, times: 1 });
    await expect(carrierCheck.lookUp('509', '37123456')).resolves.toBeUndefined();
    // Let the held answer go before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  it.each([
    ['Selvany Haiti', true],
    [' selvany haiti ', true],
    ['Selvany', false],
    ['Lakay Mobil', false],
  ])('%j is the carrier: %s', (name, expected) => {
    // Names are compared whole after trimming and lower-casing, so "Selvany" alone does not match
    // "Selvany Haiti".
    expect(isCarrierOperator(name)).toBe(expected);
  });
});
