// expo-constants for the request cycle run in Node: a build with no settings of its own.
export default { expoConfig: { extra: {} } };
