import { Logger } from '@/platform/logging/logger';
import { bundledCatalogues, type AssetReader } from './asset_reader';
import { currentI18n, I18n, setCurrentI18n } from '@/platform/localization/i18n';
import { emptyCatalogue, isEmptyCatalogue, type PoCatalogue } from '@/platform/localization/po_catalogue';

/** A language and, optionally, a country ("pl", "PL"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** Loads the catalogue of a locale and keeps the latest one for code that has no view. */
export class I18nLocalizationsDelegate {
  /** Counts loads begun, so that a slow earlier load cannot replace a later one. */
  private static begun = 0;
  private static readonly log = new Logger('I18nLocalizationsDelegate');

  constructor(
    readonly defaultLanguage: string = 'en',
    private readonly readAsset: AssetReader = bundledCatalogues,
  ) {}

  /**
   * The catalogue of the latest load. Before the first load has finished it is an empty English
   * catalogue, in which every id stands for itself.
   */
  static get instance(): I18n {
    return currentI18n();
  }

  /**
   * language_COUNTRY.po, then language.po, then the default language's file, then an empty catalogue.
   * The instance becomes the result unless a later load has begun meanwhile.
   */
  async load(locale: AppLocale): Promise<I18n> {
    const ticket = ++I18nLocalizationsDelegate.begun;
    let found: PoCatalogue | undefined;
    for (const path of this.paths(locale)) {
      found = await this.tryRead(path);
      if (found !== undefined) break;
    }
    const catalogue = found === undefined || isEmptyCatalogue(found) ? emptyCatalogue(this.defaultLanguage) : found;
    const i18n = I18n.fromPO(catalogue);
    if (ticket === I18nLocalizationsDelegate.begun) setCurrentI18n(i18n);
    return i18n;
  }

  /** Starts reading the first catalogue a load of `locale` looks for, so that the load finds it arrived. */
  prefetch(locale: AppLocale): void {
    this.readAsset(this.paths(locale)[0]).catch(() => undefined);
  }

  /** Where a load looks, in order. */
  private paths({ languageCode, countryCode }: AppLocale): string[] {
    return [
      ...(countryCode ? [`assets/i18n/${languageCode}_${countryCode}.po`] : []),
      `assets/i18n/${languageCode}.po`,
      `assets/i18n/${this.defaultLanguage}.po`,
    ];
  }

  private async tryRead(path: string): Promise<PoCatalogue | undefined> {
    try {
      return await this.readAsset(path);
    } catch (error) {
      I18nLocalizationsDelegate.log.warning(`Cannot read ${path}: ${String(error)}`);
      return undefined;
    }
  }

  /** For tests: forget the loaded catalogue. */
  static reset(): void {
    setCurrentI18n(undefined);
  }
}
