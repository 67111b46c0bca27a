// The JavaScript part of an unlock on a Hermes VM: `hermes-engine-cli` 0.12.0 from npm, installed on
// first use into a folder of the system's temp directory (it ships the VM for three systems, 133 MB,
// too much for every install of the project). Its VM takes no `class` syntax, so the work is bundled
// with esbuild and lowered with Babel first. Printed as milliseconds and as a ratio against a plain
// JSON.parse of the same vault text, measured in the same run on the same VM. Then the key derivation
// before it: Argon2id in plain JavaScript at the build's cost (`EXPO_PUBLIC_ARGON2_*` set another), as
// a phone without the native module runs it, one run.
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ARGON2_LANES, ARGON2_MEMORY_KIB, ARGON2_PASSES } from '../src/model/kdfCosts';

const PACKAGE = 'hermes-engine-cli@0.12.0';
const GOAL_MS = 20;

function hermesBinary(): string {
  const home = join(tmpdir(), 'quillbox-hermes-engine-cli-0.12.0');
  const systemFolder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (systemFolder === undefined) throw new Error(`no Hermes VM for ${process.platform}`);
  const binary = join(home, 'node_modules', 'hermes-engine-cli', systemFolder, 'hermes');
  if (!existsSync(binary)) {
    mkdirSync(home, { recursive: true });
    console.log(`installing ${PACKAGE} into ${home} …`);
    execFileSync(
      'npm',
      ['install', '--prefix', home, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', PACKAGE],
      {
        stdio: 'inherit',
      },
    );
  }
  return binary;
}

function hermesScript(entry: string): string {
  const [output] = buildSync({
    entryPoints: [join(__dirname, 'hermes', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2017',
  }).outputFiles;
  if (output === undefined) throw new Error(`esbuild wrote no bundle for ${entry}`);
  const bundled = output.text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code');
  return lowered.code;
}

type Figures = {
  version: string;
  bytecode: string;
  textChars: number;
  itemChars: number;
  unlockMs: number;
  secondRunMs: number;
  jsonParseMs: number;
  stagesMs: Record<string, number>;
};

// The last line the script prints, as JSON.
function runOnHermes(binary: string, code: string): unknown {
  const script = join(tmpdir(), `quillbox-hermes-${process.pid}.js`);
  writeFileSync(script, code);
  try {
    const output = execFileSync(binary, ['-O', '-w', script], { encoding: 'utf8' }).trim().split('\n').pop();
    return JSON.parse(output ?? '');
  } finally {
    rmSync(script, { force: true });
  }
}

function main(): void {
  const binary = hermesBinary();
  const figures = runOnHermes(binary, hermesScript('unlock.ts')) as Figures;
  console.log(`Hermes VM ${figures.version} (bytecode ${figures.bytecode}), ${PACKAGE}`);
  console.log(
    `Unlock after the key derivation, 100 entries (vault text ${figures.textChars} characters, sealed item ${figures.itemChars}):`,
  );
  console.log(
    `  open keyring key + open vault + UTF-8 + parse + letter index   ${figures.unlockMs.toFixed(2)} ms (median)`,
  );
  console.log(`  the same, its second run                                       ${figures.secondRunMs} ms`);
  console.log(
    `  baseline: JSON.parse of the vault text                         ${figures.jsonParseMs.toFixed(3)} ms (median)`,
  );
  console.log(
    `  ratio                                                          ${(figures.unlockMs / figures.jsonParseMs).toFixed(1)}× the baseline`,
  );
  for (const [stage, ms] of Object.entries(figures.stagesMs)) {
    console.log(`    of which ${stage.padEnd(52)}${ms.toFixed(2)} ms (median, alone)`);
  }
  console.log(
    `  goal                                                           under ${GOAL_MS} ms: ${figures.unlockMs < GOAL_MS ? 'met' : 'NOT met'}`,
  );
  const cost = { m: ARGON2_MEMORY_KIB, t: ARGON2_PASSES, p: ARGON2_LANES };
  const { argon2idMs } = runOnHermes(
    binary,
    `var ARGON2_COST = ${JSON.stringify(cost)};\n${hermesScript('argon2id.ts')}`,
  ) as { argon2idMs: number };
  console.log(
    `The key derivation before it, in JavaScript (no native module): Argon2id at m ${cost.m} KiB, t ${cost.t}, p ${cost.p}   ${argon2idMs} ms (one run)`,
  );
}

main();
