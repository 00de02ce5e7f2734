// The part of react-native that the request cycle reaches (its alerts), for a run in Node.
export const Alert = { alert: (): void => {} };
