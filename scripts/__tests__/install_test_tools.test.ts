/**
 * @jest-environment node
 */
// The step before `npm test` that installs what the tests need, run over stand-ins for the
// system's commands: which of chromium, ffmpeg, sox and flite are there, who runs it, whether apt-get works.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', 'install-test-tools.sh');

interface Machine {
  uid?: number;
  node?: string;
  present?: string[];
  aptGet?: 'works' | 'fails' | 'absent';
  env?: Record<string, string>;
}

/** Runs the script on a machine made of stand-in commands; `calls` lists what they were asked. */
function runOn({ uid = 0, node = '20.20.2', present = [], aptGet = 'works', env = {} }: Machine) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-tools-'));
  const log = path.join(bin, 'calls.log');
  const stub = (name: string, body: string) =>
    fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  stub('id', `echo ${uid}`);
  stub('node', `echo ${node}`);
  stub('sudo', `echo "sudo $*" >> ${log}`);
  for (const name of present) stub(name, 'exit 0');
  if (aptGet !== 'absent')
    stub('apt-get', `echo "apt-get $*" >> ${log}; exit ${aptGet === 'fails' ? 100 : 0}`);
  try {
    const run = spawnSync('/bin/bash', [SCRIPT], {
      encoding: 'utf8',
      // Only the stand-ins: the machine's own chromium, ffmpeg, sox and flite stay out of
      // sight.
      env: { PATH: bin, ...env } as unknown as NodeJS.ProcessEnv,
    });
    const calls = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
    return { status: run.status, stderr: run.stderr, calls };
  } finally {
    fs.rmSync(bin, { recursive: true, force: true });
  }
}

const ALL = ['chromium', 'ffmpeg', 'sox', 'flite'];
const update = 'apt-get update -qq';
const install = (...names: string[]) => `apt-get install -y -qq ${names.join(' ')}`;

describe('as root', () => {
  test.each<[string, Machine, string[]]>([
    ['with all four there, installs nothing', { present: ALL }, []],
    [
      'updates the lists, then installs all four',
      {},
      [update, install('chromium', 'ffmpeg', 'sox', 'flite')],
    ],
    [
      'installs only what is missing',
      { present: ['chromium', 'sox'] },
      [update, install('ffmpeg', 'flite')],
    ],
    [
      'takes a Chromium named by CHROMIUM_PATH as there',
      { present: ['ffmpeg', 'sox', 'flite'], env: { CHROMIUM_PATH: '/opt/chromium/chrome' } },
      [],
    ],
  ])('%s', (_, machine, calls) => {
    const run = runOn(machine);
    expect(run.status).toBe(0);
    expect(run.calls).toEqual(calls);
  });

  test('stops the tests when the install fails', () => {
    const run = runOn({ aptGet: 'fails' });
    expect(run.status).not.toBe(0);
    expect(run.calls).toEqual([update]);
  });
});

describe('where it cannot install', () => {
  test.each<[string, Machine]>([
    ['as another user', { uid: 1000, present: ['ffmpeg', 'sox', 'flite'] }],
    ['as root without apt-get', { aptGet: 'absent', present: ['ffmpeg', 'sox', 'flite'] }],
  ])('%s, stops with the one command to run and runs nothing itself', (_, machine) => {
    const run = runOn(machine);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('sudo apt-get update && sudo apt-get install -y chromium\n');
    expect(run.calls).toEqual([]);
  });
});

test.each([
  ['20.19.3', 1],
  ['20.18.9', 1],
  ['18.20.4', 1],
  ['20.19.4', 0],
  ['20.19.10', 0],
  ['22.0.0', 0],
])('Node.js %s: exit status %i', (node, status) => {
  const run = runOn({ node, present: ALL });
  expect(run.status).toBe(status);
  if (status) expect(run.stderr).toMatch(/needs 20\.19\.4 or newer/);
});
