// StrykerJS's jest runner takes a single configuration, not `projects`, so a mutation run uses one
// project of jest.config.js as it stands (the Android one, or the web one with
// BAZOODLE_MUTATION_PROJECT=web): what changes there flows through to them.
const { projects } = require('./jest.config.js');

const name = process.env.BAZOODLE_MUTATION_PROJECT ?? 'android';
const project = projects.find((candidate) => candidate.displayName === name);
if (!project) throw new Error(`jest.config.js has no project named "${name}"`);

module.exports = { ...project, rootDir: __dirname };
