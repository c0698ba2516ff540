/*
 * Pins down how makes and models are searched, which JSON shapes are refused, and that the shipped
 * list passes the validators of the car form.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonFromAssets } from '@/infrastructure/json/converter';
import { markValidatorFactory, modelValidatorFactory } from '@/presentation/validators/validators';
import { MarkModels } from './mark_models';

/**
 * Seat stands after Škoda and Leon before Ateca, so the results show sorting, not the order given.
 */
const list = new MarkModels([
  ['Audi', ['A3', 'A4', 'Q5']],
  ['Dacia', ['Duster', 'Sandero']],
  ['Renault', ['Clio', 'Captur']],
  ['Škoda', ['Octavia', 'Superb']],
  ['Seat', ['Leon', 'Ateca']],
]);

describe('MarkModels', () => {
  // For "a", Audi comes first as the only make starting with it; the others merely contain it and
  // follow alphabetically.
  it.each([
    ['au', ['Audi', 'Renault']],
    ['AU', ['Audi', 'Renault']],
    ['škoda', ['Škoda']],
    ['a', ['Audi', 'Dacia', 'Renault', 'Seat', 'Škoda']],
    ['x', []],
  ])('suggests for the make %j: %j, those starting with it first', (query, marks) => {
    expect(list.findMarks(query)).toEqual(marks);
  });

  // The make must match in full apart from case: "Dacia " with its trailing space finds nothing.
  it.each([
    ['dacia', 'd', ['Duster', 'Sandero']],
    ['DACIA', 'san', ['Sandero']],
    ['Seat', 'e', ['Ateca', 'Leon']],
    ['Tesla', '', []],
    ['Dacia ', '', []],
  ])('suggests for the make %j and the query %j the models %j', (mark, query, models) => {
    expect(list.findModels(mark, query)).toEqual(models);
  });

  it.each([['["Audi"]'], ['{"Audi": "A4"}'], ['{"Audi": ["A4", 4]}']])('refuses a list shaped %s', (json) => {
    expect(() => MarkModels.fromJson(JSON.parse(json))).toThrow(TypeError);
  });

  it('ships makes and models that the car form accepts as they are', async () => {
    const shipped = MarkModels.fromJson(await parseJsonFromAssets());
    expect(shipped.marks.length).toBeGreaterThan(40);
    const [mark, model] = [markValidatorFactory().build(), modelValidatorFactory().build()];
    // Validators return null for accepted text, so this collects the refused names and a failure
    // lists them all.
    const refused = shipped.marks.flatMap((name) => [
      ...(mark(name) === null ? [] : [name]),
      ...shipped.findModels(name, '').filter((entry) => model(entry) !== null).map((entry) => `${name} ${entry}`),
    ]);
    expect(refused).toEqual([]);
  });
});
