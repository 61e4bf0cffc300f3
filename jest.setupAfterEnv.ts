import { configure } from '@testing-library/react-native/pure';

// Screen suites talk real HTTP and render real navigators; on a loaded machine (every worker
// busy) an answer can take well over the library's one-second default.
configure({ asyncUtilTimeout: 10_000 });
