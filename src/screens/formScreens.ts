/*
 * The web build's one script for the screens signed-in resellers open whose forms check their
 * fields with the form library. The bundler puts a module that two screen scripts share into
 * the script every page loads at start-up; reached through this one file, the library loads
 * with these screens instead.
 */
export { ResetPassword } from './account/ResetPassword';
export { WireTransfer } from './funds/WireTransfer';
