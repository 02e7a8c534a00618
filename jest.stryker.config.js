// StrykerJS's jest runner takes a single configuration, not `projects`, so a mutation run uses one
// project of jest.config.js as it stands (the Android one, or the web one with
// BAZOODLE_MUTATION_PROJECT=web): what changes there flows through to them.
const { projects } = require('./jest.config.js');

const name = process.env.BAZOODLE_MUTATION_PROJECT ?? 'android';
const project = projects.find((candidate) => candidate.displayName === name);
if (!project) throw new Error(`jest.config.js has no project named "${name}"`);

// Stryker wraps the test environment for its per-test coverage, reading it from this file before
// jest applies the preset, so the web preset's jsdom is named here (jest-expo/config/getPlatformPreset.js).
module.exports = {
  ...project,
  rootDir: __dirname,
  ...(name === 'web' ? { testEnvironment: 'jsdom' } : {}),
};
