/** Lower case of the ASCII letters only, as the make lookup compares. */
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/** Those that contain the lower-cased query; the ones that start with it first, then in alphabetical order. */
function matching(names: readonly string[], query: string): string[] {
  const needle = query.toLowerCase();
  const starts = (name: string) => (name.toLowerCase().startsWith(needle) ? 0 : 1);
  return names.filter((name) => name.toLowerCase().includes(needle)).sort((a, b) => starts(a) - starts(b) || a.localeCompare(b));
}

/** The shipped list of car makes with their models; makes are looked up ignoring the case of ASCII letters. */
export class MarkModels {
  private readonly byMark: ReadonlyMap<string, { readonly mark: string; readonly models: readonly string[] }>;

  constructor(entries: Iterable<readonly [string, readonly string[]]>) {
    this.byMark = new Map([...entries].map(([mark, models]) => [asciiLower(mark), { mark, models: [...models] }]));
  }

  /** A JSON object whose keys are makes and whose values are arrays of model names; anything else fails. */
  static fromJson(json: unknown): MarkModels {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('The makes are not an object');
    const entries = Object.entries(json as Record<string, unknown>).map(([mark, models]): [string, string[]] => {
      if (!Array.isArray(models) || !models.every((model) => typeof model === 'string')) {
        throw new TypeError(`The models of ${mark} are not a list of texts`);
      }
      return [mark, models];
    });
    return new MarkModels(entries);
  }

  get marks(): readonly string[] {
    return [...this.byMark.values()].map((entry) => entry.mark);
  }

  findMarks(query: string): string[] {
    return matching(this.marks, query);
  }

  /** The models of the make named exactly (apart from ASCII case) by `mark`; none for a make not on the list. */
  findModels(mark: string, query: string): string[] {
    return matching(this.byMark.get(asciiLower(mark))?.models ?? [], query);
  }
}
