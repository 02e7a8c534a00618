// StrykerJS's jest runner takes a single configuration, not `projects`, so mutation runs use the
// Android project of jest.config.js as it stands: what changes there flows through to them.
const { projects } = require('./jest.config.js');

const android = projects.find((project) => project.displayName === 'android');
if (!android) throw new Error('jest.config.js has no project named "android"');

module.exports = { ...android, rootDir: __dirname };
