// Every suite runs against the platform doubles; a suite that tests a real platform module
// reaches it with jest.requireActual.
jest.mock('./src/platform/store', () => require('./src/platform/doubles/store'));
jest.mock('./src/platform/crashReports', () => require('./src/platform/doubles/crashReports'));
jest.mock('./src/platform/alert', () => require('./src/platform/doubles/alert'));
jest.mock('./src/platform/toast', () => require('./src/platform/doubles/toast'));
jest.mock('./src/platform/device', () => require('./src/platform/doubles/device'));
