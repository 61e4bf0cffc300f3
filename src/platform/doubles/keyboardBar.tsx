// Test double: the area and the bar stay where the layout puts them, as in a browser.
export { KeyboardBar, KeyboardBarArea, KeyboardRoot } from '../keyboardBar.web';
