/*
 * The web build's one script for two forms signed-in resellers open, Add Funds and the password
 * change, fetched together in idle time after sign-in. It once kept the form library their
 * rules were built with out of the script every page loads; their rules are plain checks now.
 */
export { ResetPassword } from './account/ResetPassword';
export { WireTransfer } from './funds/WireTransfer';
