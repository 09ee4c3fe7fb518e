// Tests answer the same in-app dialog the web build draws, by pressing its buttons.
export { AlertHost, showConfirm } from '../alert.web';
