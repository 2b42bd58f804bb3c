// The start environment a build is made for (VITE_START_ENV). Unset or empty builds the release
// app; only the names below exist, and a build with any other name stops rather than guess.
export const START_ENVS = ['debug', 'test', 'release'];

/** The environment named by the setting; throws for a name the app does not know. */
export function startEnvOf(setting) {
  const name = (setting ?? '').trim();
  if (name === '') return 'release';
  if (!START_ENVS.includes(name)) {
    throw new Error(`VITE_START_ENV="${name}" is not an environment of the app; use one of ${START_ENVS.join(', ')} (or leave it unset for release).`);
  }
  return name;
}

/** Whether a build for this setting carries the development code (debug hooks, demo pages, scripted plugins). */
export function isDevBuild(setting) {
  return startEnvOf(setting) !== 'release';
}
