/** A complete sign-up request body for a new applicant, `email` set apart. */
export const newApplication = (email: string) => ({
  name: 'New Applicant',
  email,
  companyName: 'Applicant Wireless',
  mobile: '3055550101',
  device: 1881,
  sourceCurrencyCode: 'USD',
  address: { addressLine1: '1 Main Street', city: 'Miami', state: 'FL', zipcode: '33101', countryCode: 'US' },
});
