export { buildApp, API_PREFIX, type BuildAppOptions } from './app.js';
export { startTestServer, type TestServer } from './testServer.js';
export { DEMO_ACCOUNTS } from './seed/demoSchool.js';
