// Versions of Semantic Versioning 2.0.0 and the version constraints of the remote configuration.

/** major.minor.patch, then "-" prerelease identifiers, then "+" build metadata (which no comparison reads). */
const VERSION = /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+[0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*)?$/;

/** Longer texts are not taken for versions. */
const MAX_LENGTH = 256;

type Identifier = number | string;

const isNumeric = (id: Identifier) => typeof id === 'number';

/** Numbers before words; numbers by value, words by their characters. */
function compareIdentifiers(a: Identifier, b: Identifier): number {
  if (isNumeric(a) !== isNumeric(b)) return isNumeric(a) ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

export class SemanticVersion {
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly prerelease: readonly Identifier[],
  ) {}

  /** The version a text states, or null for one that is none. */
  static parse(text: string): SemanticVersion | null {
    const match = text.length <= MAX_LENGTH ? VERSION.exec(text.trim()) : null;
    if (match === null) return null;
    const [major, minor, patch] = [match[1], match[2], match[3]].map(Number);
    if (![major, minor, patch].every(Number.isSafeInteger)) return null;
    const prerelease = (match[4]?.split('.') ?? []).map((id) => (/^\d+$/.test(id) && Number.isSafeInteger(+id) ? +id : id));
    return new SemanticVersion(major, minor, patch, prerelease);
  }

  /** @throws TypeError for a text that states no version. */
  static of(text: string): SemanticVersion {
    const version = SemanticVersion.parse(text);
    if (version === null) throw new TypeError(`Invalid version: ${text}`);
    return version;
  }

  /** The same core with only the lowest prerelease, which comes before all of that core's others. */
  static lowestPrereleaseOf(major: number, minor: number, patch: number): SemanticVersion {
    return new SemanticVersion(major, minor, patch, [0]);
  }

  /** Precedence: the core numbers, then a prerelease below its release, then the identifiers in turn. */
  compare(other: SemanticVersion): number {
    const core = this.major - other.major || this.minor - other.minor || this.patch - other.patch;
    if (core !== 0) return Math.sign(core);
    const [a, b] = [this.prerelease, other.prerelease];
    if (a.length === 0 && b.length === 0) return 0;
    if (a.length === 0) return 1;
    if (b.length === 0) return -1;
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      if (i >= a.length) return -1;
      if (i >= b.length) return 1;
      const order = compareIdentifiers(a[i], b[i]);
      if (order !== 0) return order;
    }
    return 0;
  }
}

type Comparison = (version: SemanticVersion) => boolean;

const OPERATORS: Readonly<Record<string, (bound: SemanticVersion) => Comparison>> = {
  '': (bound) => (version) => version.compare(bound) === 0,
  '<': (bound) => (version) => version.compare(bound) < 0,
  '<=': (bound) => (version) => version.compare(bound) <= 0,
  '>': (bound) => (version) => version.compare(bound) > 0,
  '>=': (bound) => (version) => version.compare(bound) >= 0,
};

/** "^": from the version up to, not including, the next change of its first non-zero number, prereleases of it too. */
function caret(bound: SemanticVersion): Comparison {
  const { major, minor, patch } = bound;
  const limit =
    major > 0
      ? SemanticVersion.lowestPrereleaseOf(major + 1, 0, 0)
      : minor > 0
        ? SemanticVersion.lowestPrereleaseOf(0, minor + 1, 0)
        : SemanticVersion.lowestPrereleaseOf(0, 0, patch + 1);
  return (version) => version.compare(bound) >= 0 && version.compare(limit) < 0;
}

/** One comparison or "^" before a complete version, such as ">=1.0.0", "^1.2.0" or "1.3.5". */
const COMPARISON = /^(<=|>=|<|>|\^)?(\d\S*)$/;

/**
 * A constraint of the remote configuration: "any", or comparisons separated by blanks, all of which must
 * hold; prereleases count as the versions they are. Other forms (partial versions, "x" ranges, "~", "-")
 * are refused rather than guessed at.
 */
export class VersionConstraint {
  private constructor(private readonly comparisons: readonly Comparison[]) {}

  /** The constraint a text states, or null when it is not of this syntax. */
  static parse(text: string): VersionConstraint | null {
    const trimmed = text.trim();
    if (trimmed === 'any') return new VersionConstraint([]);
    const parts = trimmed.replace(/(<=|>=|<|>|\^)\s+/g, '$1').split(/\s+/);
    const comparisons: Comparison[] = [];
    for (const part of parts) {
      const match = COMPARISON.exec(part);
      const bound = match === null ? null : SemanticVersion.parse(match[2]);
      if (match === null || bound === null) return null;
      const operator = match[1] ?? '';
      comparisons.push(operator === '^' ? caret(bound) : OPERATORS[operator](bound));
    }
    return new VersionConstraint(comparisons);
  }

  allows(version: SemanticVersion): boolean {
    return this.comparisons.every((comparison) => comparison(version));
  }
}
