/** The deployment environments, in a fixed order. */
export const environments = ['dev', 'staging', 'prod'] as const;
export type Environment = (typeof environments)[number];

/** The environment whose name is exactly `name` (case-sensitive). */
export function environmentNamed(name: string): Environment {
  const environment = environments.find((value) => value === name);
  if (environment === undefined) {
    throw new RangeError(`No environment named "${name}"`);
  }
  return environment;
}
