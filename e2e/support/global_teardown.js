module.exports = async function globalTeardown() {
  await new Promise((resolve) => globalThis.__BAZOODLE_SERVER__?.close(resolve) ?? resolve());
};
