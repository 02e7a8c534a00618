'use strict';

const { execFile } = require('node:child_process');
const os = require('node:os');

// One slot per core: sox, ffmpeg filters and Festival are single-threaded, so this keeps every core busy
// without the machine thrashing on hundreds of processes at once.
const limit = Math.max(1, os.cpus().length);
let running = 0;
const waiting = [];

function acquire() {
  if (running < limit) {
    running += 1;
    return Promise.resolve();
  }
  return new Promise((resolve) => waiting.push(resolve));
}

function release() {
  const next = waiting.shift();
  if (next) next();
  else running -= 1;
}

/** Runs a tool with plain arguments (no shell), resolving to its stderr text. */
async function run(tool, args) {
  await acquire();
  const started = Date.now();
  try {
    return await new Promise((resolve, reject) => {
      execFile(tool, args, { maxBuffer: 16 * 1024 * 1024 }, (error, _stdout, stderr) => {
        if (error) {
          const message = `${tool} ${args.join(' ')}\n${stderr || error.message}`;
          reject(Object.assign(new Error(message), { cause: error }));
        } else {
          resolve(String(stderr));
        }
      });
    });
  } finally {
    if (process.env.CONTENT_PROFILE)
      process.stderr.write(`${Date.now() - started} ms\t${tool} ${args.join(' ')}\n`);
    release();
  }
}

/** Checks that a tool can be started, so a missing one fails with an install hint, not a stack. */
function requireTool(tool, versionArg, hint) {
  return new Promise((resolve, reject) => {
    execFile(tool, [versionArg], (error) => {
      if (error && error.code === 'ENOENT') reject(new Error(`${tool} not found: ${hint}`));
      else resolve();
    });
  });
}

module.exports = { run, requireTool };
