// react-native-toast-message for the request cycle run in Node: toasts go nowhere.
const Toast = { show: (): void => {}, hide: (): void => {} };
export default Toast;
