// The link finder, under a name of ours: in the browser its chunk is named after this module.
export { default as Autolink } from 'react-native-autolink';
