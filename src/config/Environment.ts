/** The deployment environments, in a fixed order. */
export class Environment {
  static readonly dev = new Environment('dev', 0);
  static readonly staging = new Environment('staging', 1);
  static readonly prod = new Environment('prod', 2);

  static readonly values: readonly Environment[] = [
    Environment.dev,
    Environment.staging,
    Environment.prod,
  ];

  private constructor(
    readonly name: 'dev' | 'staging' | 'prod',
    readonly index: number,
  ) {}

  /** The member whose name is exactly `name` (case-sensitive). */
  static byName(name: string): Environment {
    const environment = Environment.values.find((value) => value.name === name);
    if (environment === undefined) {
      throw new RangeError(`No environment named "${name}"`);
    }
    return environment;
  }

  toString(): string {
    return `Environment.${this.name}`;
  }
}
