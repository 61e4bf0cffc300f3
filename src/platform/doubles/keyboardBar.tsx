// Test double: the bar stays where the layout puts it, as in a browser.
export { KeyboardBar, KeyboardBarArea } from '../keyboardBar.web';
