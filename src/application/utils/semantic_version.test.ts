/*
 * Checks the order of versions, the texts refused as versions, and which versions a constraint
 * allows. Versions are built with `SemanticVersion.of`, which throws on a bad text, so a typing
 * error in a table fails loudly.
 */
import { describe, expect, it } from 'vitest';
import { SemanticVersion, VersionConstraint } from './semantic_version';

describe('SemanticVersion', () => {
  it('orders by precedence: core numbers, a prerelease below its release, identifiers in turn, build metadata not at all', () => {
    const ordered = ['0.9.9', '1.0.0-alpha', '1.0.0-alpha.1', '1.0.0-alpha.beta', '1.0.0-beta', '1.0.0-beta.2', '1.0.0-beta.11', '1.0.0-rc.1', '1.0.0', '1.0.1', '1.10.0', '2.0.0'];
    const versions = ordered.map(SemanticVersion.of);
    versions.forEach((version, i) => {
      // Each version is compared with all lower ones in both directions, not just with its
      // neighbour. `beta.2` before `beta.11` shows that numeric identifiers go by value; as text,
      // "11" would come first.
      expect(versions.slice(0, i).every((lower) => lower.compare(version) < 0 && version.compare(lower) > 0), ordered[i]).toBe(true);
    });
    expect(SemanticVersion.of('1.3.5+build.7').compare(SemanticVersion.of('1.3.5'))).toBe(0);
  });

  it.each(['1.2', '1.2.3.4', '01.2.3', '1.2.3-01', '1.2.3-', '1.2.3+', '1.2.x', 'one', ''])('takes %j for no version', (text) => {
    expect(SemanticVersion.parse(text)).toBeNull();
    expect(() => SemanticVersion.of(text)).toThrow(TypeError);
  });
});

describe('VersionConstraint', () => {
  it.each<[string, string, boolean]>([
    ['any', '0.0.1', true],
    ['any', '3.0.0-rc.1', true],
    ['1.3.5', '1.3.5', true],
    ['1.3.5', '1.3.5+build.7', true],
    ['1.3.5', '1.3.6', false],
    ['1.3.5', '1.3.5-beta', false],
    ['1.3.5-beta', '1.3.5-beta', true],
    ['<1.4.0', '1.3.9', true],
    ['<1.4.0', '1.4.0', false],
    ['<1.4.0', '1.4.0-beta.1', true],
    ['<=1.4.0', '1.4.0', true],
    ['>1.4.0', '1.4.0', false],
    ['>1.4.0-beta', '1.4.0-beta.1', true],
    ['>= 1.0.0', '1.0.0', true],
    ['>=1.0.0 <1.2.0', '1.1.9', true],
    ['>=1.0.0 <1.2.0', '1.2.0', false],
    ['>=1.0.0 <1.2.0', '0.9.0', false],
    ['^1.2.3', '1.9.9', true],
    ['^1.2.3', '1.2.2', false],
    ['^1.2.3', '2.0.0-rc.1', false],
    ['^1.2.3', '1.5.0-beta', true],
    ['^1.2.3-beta.2', '1.2.3-beta.1', false],
    ['^1.2.3-beta.2', '1.2.3-beta.3', true],
    ['^0.2.3', '0.2.9', true],
    ['^0.2.3', '0.3.0', false],
    ['^0.0.3', '0.0.3', true],
    ['^0.0.3', '0.0.4', false],
  ])('%j with version %s: %s', (text, version, allowed) => {
    // A constraint that fails to parse gives undefined here, which equals neither true nor false,
    // so a row expecting false cannot pass by accident.
    expect(VersionConstraint.parse(text)?.allows(SemanticVersion.of(version))).toBe(allowed);
  });

  // `1.0.0 - 2.0.0` splits into three parts and fails at the lone "-". `v1.3.5` is refused
  // although `SemanticVersion.parse` takes the "v", because a comparison must start its version
  // with a digit.
  it.each(['1.3', '1.3.x', '~1.3.0', '1.0.0 - 2.0.0', '>=x', '=1.3.5', '<1.0.0 || >2.0.0', 'v1.3.5', 'anything'])('refuses the form %j', (text) => {
    expect(VersionConstraint.parse(text)).toBeNull();
  });
});
