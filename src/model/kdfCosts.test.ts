// The Argon2id cost a build writes keyrings at: the built-in one, or a build's own, never below
// OWASP's floor for Argon2id nor past what readers accept. The test run itself is such a build (see
// jest.setup.ts); each case here loads the costs afresh with the variables it gives.
const COST_VARIABLES = [
  'EXPO_PUBLIC_ARGON2_MEMORY_KIB',
  'EXPO_PUBLIC_ARGON2_PASSES',
  'EXPO_PUBLIC_ARGON2_LANES',
];

function costOfBuild(variables: Record<string, string>) {
  const saved = COST_VARIABLES.map((name) => process.env[name]);
  COST_VARIABLES.forEach((name) => delete process.env[name]);
  Object.assign(process.env, variables);
  try {
    let cost = {};
    jest.isolateModules(() => {
      const config = jest.requireActual<typeof import('./kdfCosts')>('./kdfCosts');
      cost = { m: config.ARGON2_MEMORY_KIB, t: config.ARGON2_PASSES, p: config.ARGON2_LANES };
    });
    return cost;
  } finally {
    COST_VARIABLES.forEach((name, i) =>
      saved[i] === undefined ? delete process.env[name] : (process.env[name] = saved[i]),
    );
  }
}

const m = (value: string) => ({ EXPO_PUBLIC_ARGON2_MEMORY_KIB: value });
const t = (value: string) => ({ EXPO_PUBLIC_ARGON2_PASSES: value });
const p = (value: string) => ({ EXPO_PUBLIC_ARGON2_LANES: value });

test.each([
  ['nothing set: the built-in cost', {}, { m: 65536, t: 3, p: 4 }],
  ['the floor itself', { ...m('19456'), ...t('2'), ...p('1') }, { m: 19456, t: 2, p: 1 }],
  [
    'a cost below the floor is raised to it',
    { ...m('8192'), ...t('1'), ...p('0') },
    { m: 19456, t: 2, p: 1 },
  ],
  ['a higher cost', { ...m('262144'), ...t('4') }, { m: 262144, t: 4, p: 4 }],
  [
    'past what readers accept is lowered to it',
    { ...m('4194304'), ...t('20'), ...p('8') },
    { m: 1048576, t: 10, p: 4 },
  ],
  [
    'text that is no whole number keeps the built-in value',
    { ...m('64MiB'), ...t('2.5'), ...p('') },
    { m: 65536, t: 3, p: 4 },
  ],
])('%s', (_, variables, cost) => {
  expect(costOfBuild(variables)).toEqual(cost);
});
