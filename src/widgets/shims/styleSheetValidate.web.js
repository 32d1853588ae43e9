// Stands in for react-native-web's style checker in production web builds. StyleSheet.create
// calls it only in development builds, yet its import alone brought the checker and a CSS value
// parser into the script every page loads.
export function validate() {}
